/**
 * `Home.serie`: true when the side shown is the series side, as set by the
 * shell created last. It lives apart from the home screen so that the shells
 * and the screens the home screen opens can use it without importing that
 * screen (which imports them).
 */
export const HomeSide: { serie: boolean | undefined } = { serie: undefined };
