// Builds the demo catalog (server/demo/catalog.json): invented movies, series and
// their episode rows, with a deliberate set of awkward records (odd names, empty
// or missing links, dead addresses, unusual episode counts) so every branch of
// the app can be seen and tested against real data.
//
//   npx tsx server/demo/make-catalog.ts
//
// The output depends only on this file: no clock, no Math.random.
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { GENRE_NAMES as GENEROS } from '../../src/contract/genres.ts';
import { prng } from './prng.ts';

/**
 * Taken from the module's own URL, so the catalog lands beside this script whatever directory the
 * command is started in.
 */
const HERE = dirname(fileURLToPath(import.meta.url));
/**
 * The same catalog.json is read by art.ts to draw the posters and backdrops, so this script has to
 * run first, and art.ts again when titles change.
 */
const OUT = join(HERE, 'catalog.json');

/** The demo clips made by make-media.sh (server/demo/media/clips/<name>.mp4). */
const CLIPS = ['aurora', 'fractal', 'celulas', 'ondas'] as const;
/**
 * The double modulo keeps the index between 0 and 3 for negative numbers too, since % keeps the
 * sign in JavaScript: -1 % 4 is -1, plus 4 is 3, which picks 'ondas'. clip(5) gives index 1,
 * 'fractal'.
 */
const clip = (n: number) => `/media/clips/${CLIPS[((n % CLIPS.length) + CLIPS.length) % CLIPS.length]}.mp4`;
const HLS = '/media/hls/demo.m3u8';
const DEAD_CLIP = '/media/clips/nao-existe.mp4';
/**
 * Given to film 41 in place of the poster path that buildFilme would derive from the id.
 */
const DEAD_POSTER = '/media/posters/nao-existe.jpg';

// Spreads the clips over the episodes so neighbouring episodes do not all play the same picture.
const rand = prng(20240611);

/**
 * NFD splits an accented letter into its base letter and combining marks, and the range U+0300 to
 * U+036F then drops the marks: 'sertão' becomes 'sertao' and 'ç' becomes 'c'. Case is left alone,
 * so searchKey lowers it first.
 */
const stripAccents = (s: string) => s.normalize('NFD').replace(/[\u0300-\u036f]/g, '');

/** Search text: the lower-case title, its accent-free spelling and extra words. */
function searchKey(nome: string, extra: string): string {
  const lower = nome.toLowerCase();
  const parts = [lower];
  const plain = stripAccents(lower);
  // Added just when it differs, so a title without accents isn't listed twice. 'Ópera do Sertão'
  // gives 'ópera do sertão' and 'opera do sertao', which lets a search match either spelling.
  if (plain !== lower) parts.push(plain);
  for (const word of extra.split(/\s+/).filter(Boolean)) {
    // Compares whole words against everything gathered so far, so repeats within extra are dropped
    // too. For '#Partiu Férias' the word 'ferias' is already there from the plain title, but
    // 'partiu' isn't equal to '#partiu' and is added: '#partiu férias #partiu ferias partiu viagem
    // amigos praia'.
    if (!parts.join(' ').split(/\s+/).includes(word)) parts.push(word);
  }
  return parts.join(' ');
}

// ---------------------------------------------------------------------------
// Movies

const LINK_KEYS = ['dubladoFHD', 'dubladoHD', 'dubladoSD', 'legendadoFHD', 'legendadoHD', 'legendadoSD'] as const;
/**
 * Tied to the order of LINK_KEYS: buildFilme takes the first three as the dubbed links and the
 * last three as the subtitled ones, so a new key has to go into the right half and the slices have
 * to follow.
 */
type LinkKey = (typeof LINK_KEYS)[number];

/** `CLIP` stands for "a working demo clip"; any other value is written as is. */
const CLIP = Symbol('clip');
/**
 * A symbol can't equal any string, so the marker can't be mistaken for a link text such as ' '. It
 * mustn't reach the output: JSON.stringify silently leaves out properties whose value is a symbol.
 */
type LinkValue = typeof CLIP | string | null;
/**
 * A missing key and a null value are different cases here: the first leaves the field out of the
 * record, the second writes null.
 */
type Links = Partial<Record<LinkKey, LinkValue>>;

/**
 * Used for films that give no links, so an entry without that field has working clips under all
 * six keys.
 */
const ALL: Links = Object.fromEntries(LINK_KEYS.map((k) => [k, CLIP]));
const HD_SD: Links = { dubladoHD: CLIP, dubladoSD: CLIP, legendadoHD: CLIP, legendadoSD: CLIP };

interface FilmeSrc {
  /**
   * Ids ascend with at least one number skipped, here 13 and 27, and validate insists on both. The
   * id also names the picture files and decides which clips the links play, so renumbering a film
   * changes both.
   */
  id: number;
  nome: string;
  ano: number;
  nota: number;
  /**
   * Comma-separated and written to the catalog as typed, including lower-case names such as 'ação,
   * drama, esporte'. Each name must match one in GENEROS apart from case. The first one sets the
   * poster's palette and font in art.ts.
   */
  generos: string;
  /**
   * searchKey adds these words unchanged, so they are typed in lower case and without accents.
   */
  extra: string;
  detail: string;
  /**
   * Left out means ALL; an empty object means no link fields whatsoever, as in film 11.
   */
  links?: Links;
  poster?: string;
  /**
   * Null is a value of its own and gets written, as in film 37; leaving the field out gives the
   * path built from the id.
   */
  background?: string | null;
}

/**
 * The order here is the order in the catalog and sets the drawing style of each title in art.ts.
 * Keep the odd entries when editing: empty links in film 8, a blank one in 9, nulls in 10, no link
 * fields in 11, a dead address in 12, and names that begin with a digit, '#', '.', an accented or
 * a lower-case letter in 2 to 9.
 */
const FILMES: FilmeSrc[] = [
  {
    id: 1, nome: 'O Farol de Santa Luzia', ano: 1994, nota: 8.2, generos: 'Drama, Mistério',
    extra: 'farol ilha clara segredo', links: ALL,
    detail: 'Depois da morte do pai, Clara volta à ilha onde cresceu para cuidar do velho farol da família. Entre tempestades e visitas inesperadas, ela encontra cartas escondidas que revelam um segredo guardado por trinta anos. Quanto mais perto chega da verdade, mais a pequena comunidade se fecha ao seu redor.',
  },
  {
    id: 2, nome: '7 Dias em Recife', ano: 2013, nota: 7, generos: 'Comédia, Romance',
    extra: 'sete dias recife pernambuco', links: { dubladoFHD: CLIP, dubladoHD: CLIP, dubladoSD: CLIP },
    detail: 'Um engenheiro paulista é mandado a Recife para fechar um negócio em uma semana. O que ele não esperava era se perder num carnaval fora de época, dividir o apartamento com uma guia turística teimosa e descobrir que o prazo é o menor dos seus problemas.',
  },
  {
    id: 3, nome: '#Partiu Férias', ano: 2018, nota: 5.4, generos: 'Comédia',
    extra: 'partiu ferias viagem amigos praia', links: { dubladoFHD: CLIP, dubladoSD: CLIP },
    detail: 'Cinco amigos juntam as economias de um ano inteiro para a viagem dos sonhos ao litoral. Entre um carro que quebra a cada cem quilômetros, uma pousada que não existe e um influenciador que insiste em filmar tudo, as férias viram uma maratona de trapalhadas.',
  },
  {
    id: 4, nome: '.Ponto Final', ano: 2009, nota: 6.8, generos: 'Thriller, Crime, Suspense',
    extra: 'ponto final revisor livro escritor', links: { dubladoHD: CLIP },
    detail: 'Um revisor de textos percebe que os romances policiais que corrige descrevem, com detalhes, crimes reais que ainda não aconteceram. Quando o autor anônimo para de enviar capítulos, ele precisa escrever o desfecho antes que alguém o faça por ele.',
  },
  {
    id: 5, nome: 'Ópera do Sertão', ano: 1987, nota: 9.1, generos: 'Musical, Drama, Clássicos',
    extra: 'sertao nordeste trupe cancoes', links: { legendadoHD: CLIP, legendadoSD: CLIP },
    detail: 'Uma trupe de artistas mambembes atravessa o sertão nordestino levando uma ópera popular de cidade em cidade. Durante uma seca devastadora, a companhia precisa decidir entre seguir viagem ou ficar e ajudar um povoado que perdeu a esperança. Um clássico embalado por canções que marcaram gerações.',
  },
  {
    id: 6, nome: 'Érico e a Lua', ano: 2016, nota: 7.7, generos: 'Animação, Infantil, Família, Fantasia',
    extra: 'menino sonhos desenho', links: { legendadoFHD: CLIP },
    detail: 'Érico é um menino de oito anos que não consegue dormir desde que a avó se mudou para longe. Certa noite, a Lua desce até sua janela e o convida para uma viagem pelos sonhos das pessoas da cidade. Juntos, eles descobrem que a saudade também pode iluminar o caminho.',
  },
  {
    id: 7, nome: 'Água Viva', ano: 2001, nota: 6.3, generos: 'Documentário',
    extra: 'mar pescadores litoral', links: { dubladoSD: CLIP, legendadoHD: CLIP },
    detail: 'Um retrato dos pescadores e das marisqueiras que vivem da costa brasileira, do litoral gaúcho ao Maranhão. O documentário acompanha um ano de marés, festas e perdas, mostrando como o mar molda a vida de quem depende dele.',
  },
  {
    id: 8, nome: 'e Se Fosse Verdade', ano: 2011, nota: 6, generos: 'Comédia Romântica',
    extra: 'noivo mentira familia', links: Object.fromEntries(LINK_KEYS.map((k) => [k, ''])),
    detail: 'Para impressionar a família no almoço de domingo, Luíza inventa um noivo perfeito. O problema começa quando o vizinho do andar de baixo aceita fazer o papel e todos passam a gostar mais dele do que dela. Agora a mentira ganhou vida própria, e ela já não sabe se quer desfazê-la.',
  },
  {
    id: 9, nome: 'o Último Trem', ano: 1983, nota: 8.8, generos: 'Drama, Guerra, História',
    extra: 'ferrovia maquinista minas 1944', links: { dubladoHD: ' ', legendadoHD: CLIP, legendadoSD: CLIP },
    detail: 'Em 1944, um maquinista do interior de Minas recebe a missão de conduzir o último trem de suprimentos antes do fechamento da ferrovia. A bordo viajam soldados, refugiados e um passageiro que ninguém sabe de onde veio. Uma viagem de três dias que mudará a vida de todos.',
  },
  {
    id: 10, nome: 'Sombras no Porão', ano: 1989, nota: 4.9, generos: 'Terror, Suspense',
    extra: 'casarao assombrado petropolis', links: Object.fromEntries(LINK_KEYS.map((k) => [k, null])),
    detail: 'Uma família se muda para um casarão barato em Petrópolis e logo descobre por que ninguém quis comprá-lo. À noite, batidas vêm do porão trancado, e o caçula garante que tem um amigo novo lá embaixo.',
  },
  {
    id: 11, nome: 'Cavalgada ao Pôr do Sol', ano: 1980, nota: 7.3, generos: 'Faroeste, Aventura, Clássicos',
    extra: 'tropeiro pampa gaucho boiada', links: {},
    detail: 'Nos pampas do século XIX, um tropeiro solitário aceita conduzir uma boiada até a fronteira em troca do perdão de uma dívida antiga. No caminho, enfrenta ladrões de gado, tempestades e o próprio passado. Um faroeste gaúcho que virou referência do gênero.',
  },
  {
    id: 12, nome: 'A Rainha do Asfalto', ano: 2005, nota: 7.9, generos: 'ação, drama, esporte',
    extra: 'corrida kart piloto automobilismo', links: { dubladoHD: DEAD_CLIP },
    detail: 'Jéssica corre de kart desde os seis anos e sonha com as pistas internacionais, mas falta dinheiro e sobra preconceito. Quando uma equipe decadente lhe oferece uma última chance, ela precisa vencer no circuito mais perigoso do país.',
  },
  {
    id: 14, nome: 'Órbita Baixa', ano: 2020, nota: 8.4, generos: 'Ficção Científica, Aventura, Drama',
    extra: 'espaco astronauta foguete alcantara', links: { dubladoFHD: CLIP, legendadoFHD: CLIP },
    detail: 'A primeira missão tripulada do programa espacial brasileiro sofre uma pane a quatrocentos quilômetros da Terra. Com oxigênio para poucos dias, a comandante Raquel Prado e sua equipe precisam improvisar um retorno que nunca foi testado. Enquanto isso, em Alcântara, o país inteiro acompanha em silêncio.',
  },
  {
    id: 15, nome: 'Casamento de Última Hora', ano: 1998, nota: 6.6, generos: 'Comédia Romântica',
    extra: 'noiva festa cerimonialista', links: { dubladoHD: null, legendadoHD: CLIP },
    detail: 'Faltando três dias para o casamento, a cerimonialista Bia descobre que o noivo fugiu e que a noiva quer seguir com a festa mesmo assim. Para salvar o evento e o próprio emprego, ela conta com a ajuda do padrinho mais desastrado que já conheceu.',
  },
  {
    id: 16, nome: 'O Goleiro de Vila Velha', ano: 1992, nota: 7.1, generos: 'Esporte, Biografia, Drama',
    extra: 'futebol tiao espirito santo',
    detail: 'A história de Tião Ferreira, o goleiro que saiu de um campinho de terra no Espírito Santo para defender a seleção. O filme acompanha sua ascensão, a lesão que quase encerrou a carreira e a volta aos gramados aos trinta e cinco anos.',
  },
  {
    id: 17, nome: 'Noite Sem Fim em São Paulo', ano: 2014, nota: 6.9, generos: 'Thriller, Crime, Ação',
    extra: 'motorista madrugada aplicativo',
    detail: 'Um motorista de aplicativo aceita uma corrida que atravessa a cidade de madrugada. A passageira carrega uma mala que dois grupos diferentes querem a qualquer preço, e ele tem até o amanhecer para descobrir em quem pode confiar.',
  },
  {
    id: 18, nome: 'Pequenos Gigantes', ano: 2007, nota: 8, generos: 'Infantil, Família, Comédia',
    extra: 'criancas praca bairro', links: HD_SD,
    detail: 'Quando a única praça do bairro vai virar estacionamento, um grupo de crianças decide enfrentar a prefeitura. Com cartazes, uma rádio improvisada e muita criatividade, elas mostram aos adultos que tamanho não é documento.',
  },
  {
    id: 19, nome: 'Cartas para Helena', ano: 1985, nota: 10, generos: 'Drama, Romance, Clássicos',
    extra: 'carteiro amor aurelio',
    detail: 'Durante quarenta anos, o carteiro Aurélio guardou as cartas que um desconhecido escrevia para Helena, uma mulher que nunca foi encontrada. Já aposentado, ele decide finalmente entregá-las. A busca o leva por cidades, lembranças e a um amor que resistiu ao tempo.',
  },
  {
    id: 20, nome: 'O Ataque dos Tomates do Cerrado', ano: 2003, nota: 1.8, generos: 'Comédia, Terror, Independentes',
    extra: 'goias fazenda trash cult', links: HD_SD,
    detail: 'Um experimento agrícola fracassado faz os tomates de uma fazenda goiana ganharem vontade própria e péssimo humor. Cabe a um agrônomo medroso, a uma cozinheira valente e a um cachorro sem nome salvar a cidade da salada assassina. Um filme tão ruim que virou cult.',
  },
  {
    id: 21, nome: 'Entre Marés', ano: 1996, nota: 7.4, generos: 'Drama, Romance',
    extra: 'irmaos barco bahia pescadores',
    detail: 'Dois irmãos disputam o barco herdado do pai e o amor da mesma mulher numa vila de pescadores no sul da Bahia. Quando uma tempestade ameaça a temporada de pesca, eles precisam escolher entre o orgulho e a família.',
  },
  {
    id: 22, nome: 'Quatro Minutos', ano: 2019, nota: 7.2, generos: 'Curta-Metragem, Drama, Independentes',
    extra: '4 curta telefone mae filho', links: { legendadoHD: CLIP },
    detail: 'Quatro minutos é o tempo que uma mãe tem para falar com o filho pelo telefone do presídio. Em um único plano-sequência, o curta acompanha essa conversa do primeiro toque ao último silêncio.',
  },
  {
    id: 23, nome: 'A Última Estação de Rádio', ano: 1990, nota: 8.5, generos: 'Drama, História, Musical',
    extra: 'radio locutor 1964 emissora',
    detail: 'Em 1964, a equipe de uma pequena rádio do interior resiste à ordem de encerrar sua programação ao vivo. Entre músicos, locutores e ouvintes fiéis, a emissora se transforma no último espaço de liberdade da cidade.',
  },
  {
    id: 24, nome: 'Fronteira Vermelha', ano: 1986, nota: 6.7, generos: 'Guerra, Ação, Drama',
    extra: 'soldados selva pelotao', links: HD_SD,
    detail: 'Um pelotão isolado na selva recebe ordens contraditórias e perde o contato com o comando. Sem saber se a guerra acabou, os soldados precisam decidir se continuam lutando ou se arriscam a longa caminhada de volta.',
  },
  {
    id: 25, nome: 'O Mistério da Casa Azul', ano: 2010, nota: 7, generos: 'Mistério, Suspense, Família',
    extra: 'primos ferias lanternas',
    detail: 'Nas férias de julho, três primos descobrem que a casa azul no fim da rua está vazia há décadas, mas suas luzes acendem toda sexta-feira. Armados de lanternas e coragem, eles resolvem desvendar o segredo antes que as aulas recomecem.',
  },
  {
    id: 26, nome: 'Zona de Impacto', ano: 2016, nota: 5.9, generos: 'Ação, Ficção Científica',
    extra: 'meteoro resgate refinaria',
    detail: 'Um fragmento de meteoro cai numa refinaria do litoral e libera uma energia que ninguém consegue explicar. Uma equipe de resgate tem doze horas para evacuar a região antes de um segundo impacto.',
  },
  {
    id: 28, nome: 'Um Amor em Paraty', ano: 2012, nota: 6.4, generos: 'Comédia Romântica',
    extra: 'chef escritor receitas', links: HD_SD,
    detail: 'Uma chef de cozinha em crise criativa aluga uma casa em Paraty para escrever seu livro de receitas. O dono da casa, um escritor mal-humorado, ainda mora nos fundos e não tem a menor intenção de sair.',
  },
  {
    id: 29, nome: 'Samba da Madrugada', ano: 1982, nota: 8.7, generos: 'Musical, Comédia, Clássicos',
    extra: 'lapa compositor rio boemia',
    detail: 'Na Lapa dos anos cinquenta, um compositor sem um tostão no bolso vende o mesmo samba para três cantores diferentes. Quando as três gravações chegam às rádios na mesma semana, a confusão toma conta da boemia carioca.',
  },
  {
    id: 30, nome: 'Os Guardiões da Floresta Encantada', ano: 2015, nota: 7.5, generos: 'Animação, Aventura, Fantasia, Infantil',
    extra: 'capivara tucano onca desenho',
    detail: 'Quando as árvores mais antigas da floresta começam a perder a cor, uma capivara curiosa, um tucano medroso e uma onça aprendiz partem em busca da nascente mágica que mantém tudo vivo. No caminho, aprendem que proteger a floresta é trabalho de todos.',
  },
  {
    id: 31, nome: 'Linha de Fogo', ano: 1999, nota: 6.1, generos: 'Ação, Crime, Thriller',
    extra: 'sequestro policia negociadora banco', links: HD_SD,
    detail: 'Uma negociadora da polícia é chamada para resolver um sequestro num banco do centro do Rio. Ao perceber que o sequestrador conhece detalhes de sua vida, ela entende que a negociação é, na verdade, uma armadilha.',
  },
  {
    id: 32, nome: 'Diário de uma Maratonista', ano: 2008, nota: 7.8, generos: 'Esporte, Documentário, Biografia',
    extra: 'corrida marlene professora',
    detail: 'Aos quarenta e dois anos, a professora Marlene decidiu correr sua primeira maratona. O documentário acompanha dois anos de treinos, lesões e conquistas até a largada de uma prova internacional.',
  },
  {
    id: 33, nome: 'Memórias de Ouro Preto', ano: 1995, nota: 8.1, generos: 'Drama, História, Biografia',
    extra: 'minas historiadora artesao',
    detail: 'Uma historiadora encontra o diário de um artesão do século XVIII e reconstrói, página por página, a vida de um homem esquecido pelos livros. Passado e presente se cruzam nas ladeiras de Ouro Preto.',
  },
  {
    id: 34, nome: 'As Incríveis e Desastrosas Aventuras de Tonico e Seu Fusca Azul pelas Estradas do Nordeste',
    ano: 2004, nota: 6.5, generos: 'Comédia, Aventura, Família', extra: 'viagem juazeiro carro',
    detail: 'Tonico herdou do tio um fusca azul de 1972 e uma missão: levar as cinzas do velho até Juazeiro do Norte. Com a família inteira a bordo e um mapa desatualizado, a viagem de três dias se transforma em três semanas de pneus furados, promessas e encontros inesperados.',
  },
  {
    id: 35, nome: 'Silêncio na Redação', ano: 2017, nota: 7.6, generos: 'Drama, Thriller, Mistério',
    extra: 'jornalista jornal investigacao', links: HD_SD,
    detail: 'Uma jornalista recém-contratada herda a mesa de um colega que desapareceu sem deixar rastros. Nos arquivos dele, encontra uma investigação inacabada que envolve os próprios donos do jornal.',
  },
  {
    id: 36, nome: 'O Pistoleiro de Três Rios', ano: 1984, nota: 6.9, generos: 'faroeste, AÇÃO, drama',
    extra: 'bangue-bangue pistola irmao',
    detail: 'Um pistoleiro aposentado volta à cidade de Três Rios para enterrar o irmão e descobre que a família foi expulsa das próprias terras. Relutante, ele pega em armas uma última vez.',
  },
  {
    id: 37, nome: 'Nave Mãe', ano: 1988, nota: 5.2, generos: 'Ficção Científica, Terror',
    extra: 'espaco alienigena cargueiro', background: null,
    detail: 'A tripulação de um cargueiro espacial atende a um pedido de socorro vindo de uma nave abandonada. Lá dentro, encontra algo que esperou séculos por visitantes.',
  },
  {
    id: 38, nome: 'Receita de Família', ano: 2020, nota: 7.3, generos: 'Comédia',
    extra: 'irmas cantina avo testamento',
    detail: 'Três irmãs que não se falam há anos precisam reabrir a cantina da avó para cumprir o testamento. Entre panelas, brigas antigas e uma receita secreta de que ninguém se lembra direito, elas têm um mês para fazer o restaurante dar lucro.',
  },
  {
    id: 39, nome: 'Jogo Duro na Várzea', ano: 2002, nota: 6.8, generos: 'Esporte, Comédia',
    extra: 'futebol time zona leste', links: HD_SD,
    detail: 'O pior time do campeonato de várzea da zona leste ganha um patrocinador misterioso e um técnico que nunca assistiu a uma partida de futebol. Contra todas as probabilidades, eles chegam à final.',
  },
  {
    id: 40, nome: 'A Menina que Colecionava Tempestades', ano: 2013, nota: 8.3, generos: 'Fantasia, Drama, Família',
    extra: 'nina chuva raios trovoes',
    detail: 'Nina guarda raios e trovões em potes de vidro no sótão da casa dos avós. Quando uma seca ameaça a cidade, ela precisa decidir se liberta sua coleção, mesmo sabendo que não poderá controlá-la.',
  },
  {
    id: 41, nome: 'Plantão Noturno', ano: 1997, nota: 3, generos: 'Terror, Thriller',
    extra: 'hospital enfermeira noite', poster: DEAD_POSTER,
    detail: 'Numa noite de chuva, uma enfermeira assume o plantão em um hospital quase vazio. Os pacientes do quarto andar insistem que alguém caminha pelos corredores, mas as câmeras não mostram ninguém.',
  },
  {
    id: 42, nome: 'Crônicas de um Verão Qualquer', ano: 1993, nota: 7.1, generos: 'Drama, Romance, Independentes',
    extra: 'juventude praia santa catarina', links: HD_SD,
    detail: 'Quatro jovens passam o último verão antes da faculdade numa cidade do litoral catarinense. Entre festas, despedidas e primeiros amores, descobrem que crescer é também aprender a deixar ir.',
  },
  {
    id: 43, nome: 'Travessia do Atlântico', ano: 1981, nota: 7.9, generos: 'Aventura, História, Drama',
    extra: 'aviadores hidroaviao 1927',
    detail: 'Em 1927, dois aviadores tentam a travessia do Atlântico Sul em um hidroavião improvisado. Sem rádio e com o combustível contado, a viagem se torna uma luta contra o mar, o cansaço e o orgulho.',
  },
  {
    id: 44, nome: 'Risos de Domingo', ano: 1991, nota: 6.2, generos: 'Comédia',
    extra: 'programa auditorio televisao tv', links: HD_SD,
    detail: 'Os bastidores de um programa de auditório que vai ao ar ao vivo todo domingo, onde tudo pode dar errado, e quase sempre dá. Quando o apresentador some minutos antes da estreia da temporada, o contrarregra precisa assumir o microfone.',
  },
  {
    id: 45, nome: 'O Código da Serra', ano: 2006, nota: 7.4, generos: 'Mistério, Crime, Suspense',
    extra: 'enigma professor serra gaucha',
    detail: 'Um professor de matemática aposentado recebe uma série de enigmas escritos à mão, todos com o carimbo de uma pequena cidade da Serra Gaúcha. Cada resposta o aproxima de um crime que a polícia arquivou há vinte anos.',
  },
  {
    id: 46, nome: 'Além das Dunas', ano: 2018, nota: 8, generos: 'Drama, Aventura',
    extra: 'lencois maranhenses guia pai filho',
    detail: 'Depois de perder o emprego em Fortaleza, Raimundo volta aos Lençóis Maranhenses para trabalhar como guia com o pai, com quem não fala há dez anos. Entre dunas e lagoas, pai e filho fazem uma última travessia juntos.',
  },
];

/**
 * Fields are inserted in alphabetical order, which JSON.stringify keeps, so the link keys are
 * written in two groups around generos, id and key. The CLIP markers are replaced by real paths on
 * the way.
 */
function buildFilme(src: FilmeSrc): Record<string, unknown> {
  const links = src.links ?? ALL;
  const out: Record<string, unknown> = {
    ano: String(src.ano),
    background: src.background === undefined ? `/media/backdrops/f${src.id}.jpg` : src.background,
    detail: src.detail,
  };
  // Copies one link if the source has it. The number i moves the clip on, so the three qualities
  // of a group play different pictures.
  const link = (k: LinkKey, i: number) => {
    // Tests for the key, not the value, so empty strings, blanks and nulls pass through to the
    // output and a missing key stays missing.
    if (!(k in links)) return;
    const v = links[k];
    // Film 1 gets clip(1), 'fractal', for dubladoFHD, then 'celulas' and 'ondas' for HD and SD.
    out[k] = v === CLIP ? clip(src.id + i) : v;
  };
  for (const [i, k] of LINK_KEYS.slice(0, 3).entries()) link(k, i);
  out.generos = src.generos;
  out.id = src.id;
  out.key = searchKey(src.nome, src.extra);
  // Shifted by one against the dubbed group, so a film's subtitled link plays another clip than
  // the dubbed one of the same quality: for film 1, legendadoFHD uses clip(2), 'celulas'.
  for (const [i, k] of LINK_KEYS.slice(3).entries()) link(k, i + 1);
  out.nome = src.nome;
  out.nota = src.nota;
  // The fallback path must match the file name that makeTitles in art.ts gives the poster, the
  // letter f and the id.
  out.poster = src.poster ?? `/media/posters/f${src.id}.jpg`;
  return out;
}

// ---------------------------------------------------------------------------
// Series and episode rows

/** How one episode's links deviate from the series default. `undefined` omits the key. */
interface EpOverride {
  /**
   * Link written to ep1, ep2 and so on. An empty string or the text 'null' is written as it
   * stands; that text is a string of four letters, not a null.
   */
  ep?: string | null | typeof CLIP;
  /**
   * The same rules for dubep1, dubep2 and so on. An override replaces both defaults together, so a
   * field left out here is omitted, not filled in.
   */
  dubep?: string | null | typeof CLIP;
}

interface SerieSrc {
  /**
   * Counted separately from the films, so film 1 and series 1 both exist; the picture files of a
   * series start with the letter s. The skipped number is 9.
   */
  id: number;
  /**
   * Must be unique, because the episode rows carry the name and no series id.
   */
  nome: string;
  ano: number;
  nota: number;
  generos: string;
  extra: string;
  detail: string;
  /**
   * Gives each linked episode a dubep field by default.
   */
  dublado: boolean;
  /**
   * Gives each linked episode an ep field by default. With both flags false the links go there
   * too, as in series 8 and 14.
   */
  legendado: boolean;
  finalizado: boolean;
  /** Episode count of each season (t1, t2, …). */
  temporadas: number[];
  /** Per season (1-based), how many episodes actually have links; default all. */
  linked?: Record<number, number>;
  /** Per "season:episode", the links that differ from the default. */
  episodes?: Record<string, EpOverride>;
}

/**
 * Series 1 carries the link overrides, series 7 a season with fewer links than episodes, series 10
 * a season without episodes, and 8 and 14 have neither audio flag. No entry may have the genre
 * Faroeste: validate requires that genre to stay empty here.
 */
const SERIES: SerieSrc[] = [
  {
    id: 1, nome: 'Mar Aberto', ano: 2015, nota: 8.6, generos: 'Drama, Aventura, Mistério',
    extra: 'ilha naufragio sobreviventes noronha', dublado: true, legendado: true, finalizado: true,
    temporadas: [10, 10, 8],
    episodes: {
      '1:2': { ep: HLS, dubep: CLIP },
      '1:3': { ep: CLIP, dubep: undefined },
      '1:4': { ep: undefined, dubep: CLIP },
      '1:5': { ep: CLIP, dubep: 'null' },
      '1:6': { ep: '', dubep: CLIP },
      '1:7': { ep: '', dubep: 'null' },
    },
    detail: 'Após um naufrágio na costa de Fernando de Noronha, doze sobreviventes chegam a uma ilha que não aparece em nenhum mapa. Enquanto esperam o resgate, descobrem que não estão sozinhos e que o acidente pode não ter sido um acaso. Cada temporada revela uma nova camada do mistério da ilha.',
  },
  {
    id: 2, nome: 'Mar Aberto: Origens', ano: 2019, nota: 7.4, generos: 'Drama, Aventura, História',
    extra: 'expedicao derivada metal', dublado: true, legendado: false, finalizado: false,
    temporadas: [6],
    detail: 'Décadas antes do naufrágio, uma expedição científica chega à ilha em busca de um metal raro. A série derivada conta como tudo começou e quem foram os primeiros a guardar o segredo.',
  },
  {
    id: 3, nome: 'Delegacia 13', ano: 2008, nota: 7.9, generos: 'Crime, Suspense, Thriller, ação',
    extra: 'treze policia investigacao belo horizonte', dublado: false, legendado: true, finalizado: true,
    temporadas: [12, 12],
    detail: 'Na delegacia mais movimentada do centro de Belo Horizonte, uma equipe de investigadores resolve um caso diferente a cada episódio. Por trás dos plantões, um esquema de corrupção ameaça derrubar a delegada Sônia Matos.',
  },
  {
    id: 4, nome: 'Família Ferraz', ano: 1995, nota: 7.2, generos: 'Comédia, Família',
    extra: 'sitcom suburbio papagaio', dublado: true, legendado: true, finalizado: true,
    temporadas: [12, 10, 8],
    detail: 'Os Ferraz são uma família barulhenta do subúrbio carioca que divide um sobrado com três gerações, dois cachorros e um papagaio fofoqueiro. Cada episódio traz uma nova confusão que só se resolve na hora do jantar.',
  },
  {
    id: 5, nome: 'Os Invasores de Júpiter', ano: 1986, nota: 6.5, generos: 'Ficção Científica, Animação, Infantil, Aventura',
    extra: 'desenho alienigenas nave', dublado: true, legendado: false, finalizado: true,
    temporadas: [8, 8],
    detail: 'Um grupo de crianças de uma vila de pescadores faz amizade com pequenos alienígenas que caíram de Júpiter por engano. Juntos, eles precisam consertar a nave antes que os adultos descubram tudo. Um desenho que marcou as manhãs de uma geração.',
  },
  {
    id: 6, nome: 'Corações de Copacabana', ano: 2012, nota: 6.8, generos: 'Comédia Romântica',
    extra: 'predio amor porteiro rio', dublado: true, legendado: true, finalizado: true,
    temporadas: [10, 8],
    detail: 'Os moradores de um mesmo prédio em Copacabana se apaixonam, brigam e fazem as pazes entre o elevador e a piscina. Cada temporada acompanha um casal improvável, enquanto o porteiro Seu Jair tenta manter a ordem.',
  },
  {
    id: 7, nome: 'A Casa da Colina', ano: 2017, nota: 8.1, generos: 'Terror, Mistério, suspense',
    extra: 'heranca arquiteta serra', dublado: false, legendado: true, finalizado: false,
    temporadas: [8, 8], linked: { 2: 6 },
    detail: 'Uma jovem arquiteta herda uma casa isolada na serra e decide reformá-la para vender. A cada cômodo restaurado, surge em sua mente uma lembrança que não é dela. A segunda temporada está em exibição, com episódios novos toda semana.',
  },
  {
    id: 8, nome: 'Crônicas do Front', ano: 1990, nota: 9.3, generos: 'Guerra, História, Documentário, Biografia',
    extra: 'pracinhas feb segunda guerra', dublado: false, legendado: false, finalizado: true,
    temporadas: [10],
    detail: 'Série documental que reconstrói, com depoimentos e imagens de arquivo, a trajetória dos pracinhas brasileiros na Segunda Guerra. Cada episódio acompanha a história de um soldado, da convocação ao retorno para casa.',
  },
  {
    id: 10, nome: 'Campeões da Várzea', ano: 2004, nota: 5.8, generos: 'Esporte, Comédia, Drama',
    extra: 'futebol time bairro tecnico', dublado: true, legendado: false, finalizado: false,
    temporadas: [6, 6, 0],
    detail: 'O Unidos da Vila é um time de várzea que não ganha um jogo há dois anos. Com a chegada de um ex-jogador profissional falido como técnico, o clube vira o centro das atenções do bairro. A terceira temporada já foi anunciada.',
  },
  {
    id: 11, nome: '#Conectados', ano: 2020, nota: 6.1, generos: 'Comédia, Romance, Independentes, Musical',
    extra: 'conectados banda chamada video', dublado: false, legendado: true, finalizado: false,
    temporadas: [8],
    detail: 'Gravada inteiramente em chamadas de vídeo, a série acompanha um grupo de amigos que monta uma banda sem nunca ter se encontrado pessoalmente. Entre ensaios com atraso no áudio e paixões à distância, eles se preparam para o primeiro show ao vivo.',
  },
  {
    id: 12, nome: 'Reino de Areia', ano: 2011, nota: 8.9, generos: 'Fantasia, Aventura, Ação, Drama',
    extra: 'deserto oasis yara casas nobres', dublado: true, legendado: true, finalizado: true,
    temporadas: [10, 10, 10],
    detail: 'Em um mundo de desertos sem fim, cinco casas nobres disputam o controle do último oásis. A jovem herdeira Yara precisa unir antigos inimigos contra uma ameaça que vem das profundezas da areia.',
  },
  {
    id: 13, nome: 'Curtas da Madrugada', ano: 2018, nota: 6.9, generos: 'Curta-Metragem, Independentes, Terror',
    extra: 'antologia terror curtas', dublado: false, legendado: true, finalizado: false,
    temporadas: [12],
    detail: 'Uma antologia de histórias curtas e assustadoras, cada uma dirigida por um cineasta independente diferente. São episódios de quinze minutos para assistir com a luz acesa.',
  },
  {
    id: 14, nome: 'Rádio Nacional: Anos Dourados', ano: 1981, nota: 9, generos: 'Clássicos, Musical, História, Biografia',
    extra: 'radio cantora era de ouro', dublado: false, legendado: false, finalizado: true,
    temporadas: [12, 12],
    detail: 'A série recria a era de ouro do rádio brasileiro, quando cantores, humoristas e radioatores paravam o país. Acompanhamos a ascensão de uma cantora do interior que se torna a voz mais ouvida do Brasil.',
  },
];

/**
 * Keys are inserted in alphabetical order here as well, followed by the season counts t1, t2 and
 * so on. The field temporadas is an array in the source and turns into its length in the record.
 */
function buildSerie(src: SerieSrc): Record<string, unknown> {
  const out: Record<string, unknown> = {
    ano: String(src.ano),
    background: `/media/backdrops/s${src.id}.jpg`,
    detail: src.detail,
    dublado: src.dublado,
    finalizado: src.finalizado,
    generos: src.generos,
    id: src.id,
    key: searchKey(src.nome, src.extra),
    legendado: src.legendado,
    nome: src.nome,
    nota: src.nota,
    poster: `/media/posters/s${src.id}.jpg`,
    temporadas: src.temporadas.length,
  };
  // For [6, 6, 0] the record holds temporadas 3, t1 6, t2 6 and t3 0, so an announced season with
  // no episodes still gets its field.
  src.temporadas.forEach((n, i) => {
    out[`t${i + 1}`] = n;
  });
  return out;
}

/**
 * Makes one row per season, not per episode; the links sit in numbered fields of that row. It
 * works from the source entries, since the records from buildSerie no longer hold linked and
 * episodes.
 */
function buildEpisodios(series: SerieSrc[]): Record<string, unknown>[] {
  const rows: Record<string, unknown>[] = [];
  for (const s of series) {
    s.temporadas.forEach((count, i) => {
      // Seasons count from 1, matching t1 in the series record and the keys of linked and
      // episodes.
      const temporada = i + 1;
      // The ?? falls back when no number is given and would respect a 0. Season 2 of series 7
      // gives 6 here while nunEp stays 8, so its last two episodes have no link fields.
      const linked = s.linked?.[temporada] ?? count;
      // The length is read before the push, so idIndex runs from 1 without gaps across all series.
      const row: Record<string, unknown> = { idIndex: rows.length + 1, nome: s.nome, temporada, nunEp: count };
      // A series with neither flag is shown in its original audio: its links
      // live in the plain `ep` fields.
      const sub = s.legendado || !s.dublado;
      // Two objects keep the groups apart: the final spread puts all ep fields before all dubep
      // fields, though the loop makes them episode by episode.
      const subLinks: Record<string, unknown> = {};
      const dubLinks: Record<string, unknown> = {};
      for (let e = 1; e <= linked; e++) {
        // Drawn once per linked episode, even where an override ignores it, so editing an override
        // doesn't shift the clips of later episodes. Changing the number of linked episodes does
        // shift them for the rows that follow.
        const base = Math.floor(rand() * CLIPS.length);
        const o = s.episodes?.[`${temporada}:${e}`];
        // If there is an override, its value counts even when undefined: '1:3' has no dubbed link
        // although series 1 is dubbed. Otherwise the flags choose between a clip and no field.
        const ep = o ? o.ep : sub ? CLIP : undefined;
        const dubep = o ? o.dubep : s.dublado ? CLIP : undefined;
        // Compared with undefined, not tested for truth, so the empty string survives as ep6 in
        // season 1 of series 1.
        if (ep !== undefined) subLinks[`ep${e}`] = ep === CLIP ? clip(base) : ep;
        // The next clip along, so the dubbed and subtitled links of an episode differ: a base of 3
        // gives 'ondas' and, wrapping round, 'aurora'.
        if (dubep !== undefined) dubLinks[`dubep${e}`] = dubep === CLIP ? clip(base + 1) : dubep;
      }
      rows.push({ ...row, ...subLinks, ...dubLinks });
    });
  }
  return rows;
}

// ---------------------------------------------------------------------------
// Checks: the demo data must keep showing the cases it was made for.

function check(ok: unknown, what: string): void {
  // Takes any value and fails on a falsy one, so a lookup that returns undefined or a count of 0
  // can be passed directly. The first failure throws and ends the run.
  if (!ok) throw new Error(`catalog check failed: ${what}`);
}

function genreList(text: string): string[] {
  return text.split(',').map((g) => g.trim());
}

/**
 * Genre checks read the source lists FILMES and SERIES; the others read the finished records, so
 * mistakes in the build functions can show up as well.
 */
function validate(filmes: Record<string, unknown>[], series: Record<string, unknown>[], eps: Record<string, unknown>[]): void {
  // Maps the lower-case spelling to the name in GENEROS, so 'ação' and 'AÇÃO' are counted
  // together.
  const known = new Map(GENEROS.map((g) => [g.toLowerCase(), g]));
  const countFilmes = new Map<string, number>();
  const countSeries = new Map<string, number>();
  for (const [list, counts] of [[FILMES, countFilmes], [SERIES, countSeries]] as const) {
    for (const t of list) {
      for (const g of genreList(t.generos)) {
        const name = known.get(g.toLowerCase());
        check(name, `unknown genre "${g}" in ${t.nome}`);
        // The ! is needed because check returns void and tells the compiler nothing; at run time
        // an unknown name has thrown one line earlier.
        counts.set(name!, (counts.get(name!) ?? 0) + 1);
      }
    }
  }
  // A genre with no film isn't in the map, and the undefined from get fails the check.
  for (const g of GENEROS) check(countFilmes.get(g), `no movie in genre ${g}`);
  // Comparing the joined list catches both directions: a series in Faroeste makes the text empty,
  // and a second empty genre makes it longer.
  check(GENEROS.filter((g) => !countSeries.get(g)).join() === 'Faroeste', 'exactly Faroeste has no series');
  // Drama is the genre that meets this, with 18 films, so the check fails once four of them are
  // gone.
  check(Math.max(...countFilmes.values()) >= 15, 'one genre with 15+ movies');
  // Compares the whole string, so a film that adds another genre doesn't count; 8, 15 and 28
  // qualify.
  check(FILMES.some((f) => f.generos === 'Comédia Romântica'), 'a movie only in Comédia Romântica');
  check(FILMES.some((f) => f.generos === 'Comédia'), 'a movie only in Comédia');

  check(filmes.length >= 40 && series.length >= 12, 'catalog size');
  for (const list of [filmes, series]) {
    const ids = list.map((r) => r.id as number);
    // Strictly greater, so duplicate ids fail as well. The first id has no predecessor and passes.
    check(ids.every((id, i) => {
      const previous = ids[i - 1];
      return previous === undefined || id > previous;
    }), 'ids ascending');
    // Ids that ascend from 1 without a gap would end at the list's length. The films end at 46
    // with 44 entries and the series at 14 with 13.
    const last = ids.at(-1);
    check(last !== undefined && last > ids.length, 'ids with a gap');
  }
  for (const r of [...filmes, ...series]) {
    // The year is a string in the record, so it is turned back into a number. Text that isn't a
    // number becomes NaN, which fails both comparisons.
    const ano = Number(r.ano);
    check(ano >= 1980 && ano <= 2020, `year of ${r.nome}`);
    check(typeof r.nota === 'number' && r.nota >= 0 && r.nota <= 10, `rating of ${r.nome}`);
  }
  const nomes = new Set(series.map((s) => s.nome));
  // Has to hold before the rows are matched by name below; two series with one name would mix
  // their seasons.
  check(nomes.size === series.length, 'series names unique');
  for (const s of series) {
    const rows = eps.filter((e) => e.nome === s.nome);
    // A season of 0 episodes still needs its row, so the count is compared with temporadas, which
    // includes such seasons.
    check(rows.length === s.temporadas, `one row per season of ${s.nome}`);
    // Both numbers come from the same source array by different routes, t1 through buildSerie and
    // nunEp through buildEpisodios, so the check guards their season numbering.
    for (const e of rows) check(e.nunEp === s[`t${e.temporada}`], `nunEp of ${s.nome} ${e.temporada}`);
  }
  for (const [i, e] of eps.entries()) check(e.idIndex === i + 1, 'idIndex runs 1..n');
}

/**
 * Building films takes nothing from rand, so adding a film leaves the episode clips as they are.
 */
const filmes = FILMES.map(buildFilme);
const series = SERIES.map(buildSerie);
const episodios = buildEpisodios(SERIES);
// Runs before the file is written, so when a check fails the catalog from the last run stays in
// place.
validate(filmes, series, episodios);

// One space of indent and a final newline. With the fixed seed and the fixed key order, a rerun
// writes the same text.
writeFileSync(OUT, `${JSON.stringify({ filmes, series, episodios }, null, 1)}\n`);
console.log(`${OUT}: ${filmes.length} filmes, ${series.length} séries, ${episodios.length} linhas de episódios`);
