/** The intro clip before a movie; replaced by the movie player after 10 s of clip. */
export function IntroLumetraFilme(_: { link: string; nome: string }) {
  return null;
}
