import type { Page } from '@playwright/test';
import { movie } from './catalogs';
import { expect, settled, test } from './fixtures';

const catalog = { filmes: [movie(1)] };

async function openEntry(page: Page, entry: string) {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.locator('.menu-entry', { hasText: new RegExp(`^${entry}$`) }).click();
  await settled(page);
}

test('support: the questions word for word, "Fale Conosco" opens the chat group in a new tab', async ({
  page,
  context,
  openApp,
}) => {
  await openApp(catalog);
  await context.route('https://chat.whatsapp.com/**', (route) =>
    route.fulfill({ body: 'grupo', contentType: 'text/plain' }),
  );
  await openEntry(page, 'Suporte');
  await expect(page.locator('.top-bar-title').last()).toHaveText('Central de Suporte');
  await expect(page.locator('.support-title')).toHaveText([
    'Entre em nosso grupo de suporte !',
    'Atenção!',
    'Anúncios',
    'Downloads',
    'Cartão de memória',
    'internet lenta',
    'Chromecast / Espelhar o episódio na TV',
  ]);
  const texts = await page.locator('.support-text').evaluateAll((ps) => ps.map((p) => p.textContent));
  expect(texts).toHaveLength(11);
  expect(texts[2]).toBe('Para que pasta vai os meus downloads dos arquivos ?\n');
  expect(texts[3]).toBe('  Os downloads sempre serão baixados na pasta "Lumetra" na memória interna do seu dispotivo.');
  await expect(page.locator('.support-card').nth(5).locator('.support-line')).toHaveCount(1);

  // The page scrolls to its last card.
  await page.locator('.support-card').last().scrollIntoViewIfNeeded();
  await expect(page.locator('.support-card').last()).toBeInViewport();

  const [tab] = await Promise.all([
    context.waitForEvent('page'),
    page.getByRole('button', { name: 'Fale Conosco' }).click(),
  ]);
  await tab.waitForURL('https://chat.whatsapp.com/**');
  await tab.close();
  await expect(page.locator('.top-bar-title').last()).toHaveText('Central de Suporte');
});

// The long paragraphs' lengths, by their place on the page.
for (const [entry, title, heading, paragraphs, lengths] of [
  ['DMCA', 'DMCA', '  AVISO LEGAL', 1, { 0: 1238 }],
  ['Termos de Uso', 'Termos de Uso', 'AVISO LEGAL', 1, { 0: 758 }],
  ['Política de privacidade', 'Política de privacidade', 'ATENÇÃO!', 6, { 1: 1432, 2: 631, 5: 798 }],
] as const) {
  test(`${entry}: its heading and paragraphs of the set lengths; back finds the menu open`, async ({
    page,
    openApp,
  }) => {
    await openApp(catalog);
    await openEntry(page, entry);
    await expect(page.locator('.top-bar-title').last()).toHaveText(title);
    expect(await page.locator('.notice-heading').textContent()).toBe(heading);
    const shown = await page.locator('.notice-text').evaluateAll((ps) => ps.map((p) => p.textContent?.length ?? 0));
    expect(shown).toHaveLength(paragraphs);
    expect(Object.fromEntries(Object.keys(lengths).map((i) => [i, shown[Number(i)]]))).toEqual(lengths);
    await page.locator('.notice-text').last().scrollIntoViewIfNeeded();
    await expect(page.locator('.notice-text').last()).toBeInViewport();
    await page.goBack();
    await expect(page.locator('ion-menu.show-menu')).toBeVisible();
    await expect(page.locator('.notice-page')).toHaveCount(0);
  });
}

test('the privacy policy shows its six sections, the wording of the short ones exact', async ({ page, openApp }) => {
  await openApp(catalog);
  await openEntry(page, 'Política de privacidade');
  await expect(page.locator('.notice-subheading')).toHaveText([
    'Política de privacidade:',
    'Dados coletados:',
    'Permissões:',
    'Armazenamento interno e externo:',
    'Informações sobre a conexão Wi-Fi:',
    'Atualizações',
  ]);
  const paragraphs = await page.locator('.notice-text').evaluateAll((ps) => ps.map((p) => p.textContent ?? ''));
  expect(paragraphs[1]?.startsWith(' Cookies - São arquivos com pequenas')).toBe(true);
  expect(paragraphs[4]).toBe(
    ' Necessário para verificar sua conectividade com a internet, para que você possa usar nossos serviços\n\nOutros:\n\nO app recebe dados da internet, para gerenciamento de conteúdo.\n\nO app pode interromper indefinidamente o descanso de tela enquanto estiver em funcionamento, para o melhor funcionamento do player.\n',
  );
  expect(paragraphs[5]?.endsWith('FALE CONOSCO.\n\n\n')).toBe(true);
});

// The texts that end in line breaks, by screen and place on it; each break draws one more line.
for (const [entry, selector, breaks] of [
  ['Suporte', '.support-text', { 2: 1, 3: 0, 4: 1, 6: 1, 8: 1, 10: 0 }],
  ['DMCA', '.notice-text', { 0: 2 }],
  ['Termos de Uso', '.notice-text', { 0: 0 }],
  ['Política de privacidade', '.notice-text', { 0: 0, 3: 1, 4: 1, 5: 3 }],
] as const) {
  test(`${entry}: every line break at the end of a text draws its empty line`, async ({ page, openApp }) => {
    await openApp(catalog);
    await openEntry(page, entry);
    const measured = await page.locator(selector).evaluateAll(
      (texts, places) =>
        places.map((place) => {
          const text = texts[place]!;
          const written = text.textContent ?? '';
          const bare = written.replace(/\n+$/, '');
          // A copy in the text's place, with the text's classes and width, holding another text.
          const height = (content: string) => {
            const copy = text.cloneNode() as HTMLElement;
            copy.textContent = content;
            text.after(copy);
            const h = copy.getBoundingClientRect().height;
            copy.remove();
            return h;
          };
          const line = height('x\nx') - height('x');
          return {
            place,
            breaks: written.length - bare.length,
            extraLines: Math.round(((text.getBoundingClientRect().height - height(bare)) / line) * 100) / 100,
          };
        }),
      Object.keys(breaks).map(Number),
    );
    expect(measured).toEqual(
      Object.entries(breaks).map(([place, count]) => ({ place: Number(place), breaks: count, extraLines: count })),
    );
  });
}
