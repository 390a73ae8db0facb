import { Icon } from '../ui/icon';
import { Picture } from '../ui/picture';
import { openBrowser } from '../platform/browser';
import { SUPPORT_CHAT_URL } from '../settings';
import { TopBar } from '../ui/top_bar';
import './support.css';

/** A text of a card, or the thin red line between two of them. */
type CardPart = string | { line: true };

const QUESTIONS: readonly { picture: string; title: string; texts: readonly CardPart[] }[] = [
  {
    picture: 'images/esperando.png',
    title: 'Atenção!',
    texts: [
      ' O tempo de carregamento do vídeo depende da sua velocidade da conexão com a internet, da qualidade do vídeo e da duração, então por favor aguarde!',
    ],
  },
  {
    picture: 'images/Ads_logo.png',
    title: 'Anúncios',
    texts: [
      '  O Lumetra NÃO TEM anúncios, todos os vídeos são encontrados na internet então porque deveriamos ter lucro ou cobrar por isso? A única coisa que pedimos em troca de noso trabalho e esforço para deixar o App organizado e atrativo, é que você divulgue o nosso App com seus amigos.',
    ],
  },
  {
    picture: 'images/download.png',
    title: 'Downloads',
    texts: [
      'Para que pasta vai os meus downloads dos arquivos ?\n',
      '  Os downloads sempre serão baixados na pasta "Lumetra" na memória interna do seu dispotivo.',
    ],
  },
  {
    picture: 'images/sd_card.png',
    title: 'Cartão de memória',
    texts: [
      'Posso baixar os episódios diretamente no cartão de memória?\n',
      ' No momento ainda não e possível, todos os downloads serão salvos na memória interna do seu dispotivo.',
    ],
  },
  {
    picture: 'images/internet_lenta.png',
    title: 'internet lenta',
    texts: [
      'Minha internet é lenta, como faço para assistir sem travar?\n',
      ' Quando for assistir, escolha a qualidade "SD", assim você poderá assistir com mais tranquilidade.',
      { line: true },
      'O vídeo que eu quero assistir não tem a qualidade "SD" o que posso fazer?\n',
      ' Informe ao suporte para que seja adicionado a qualidade do vídeo que você quer assistir.',
    ],
  },
  {
    picture: 'images/chormcast.png',
    title: 'Chromecast / Espelhar o episódio na TV',
    texts: [
      ' Infelismente ainda não temos suporte ao Chromecast, então no momento não é possível espelhar o episódio na Smart Tv, essa funcionalidade será adicionada em breve!',
    ],
  },
];

/** The support center: the chat group's button, then questions and answers. */
export function Support() {
  return (
    <>
      <TopBar title="Central de Suporte" />
      <div className="screen-body">
        <div className="support-page">
          <section className="support-card">
            <Picture className="support-picture" src="images/duvida.png" alt="" />
            <h2 className="support-title">Entre em nosso grupo de suporte !</h2>
            <button type="button" className="support-contact" onClick={() => void openBrowser(SUPPORT_CHAT_URL)}>
              <Icon name="mail" className="support-contact-icon" />
              <span>Fale Conosco</span>
            </button>
          </section>
          <h1 className="support-heading">Dúvidas &amp; Soluções de problemas !</h1>
          {QUESTIONS.map(({ picture, title, texts }) => (
            <section className="support-card" key={title}>
              <Picture className="support-picture" src={picture} alt="" />
              <h2 className="support-title">{title}</h2>
              {texts.map((part) =>
                typeof part === 'string' ? (
                  <p className="support-text" key={part}>
                    {part}
                  </p>
                ) : (
                  <div className="support-line" key="line" />
                ),
              )}
            </section>
          ))}
        </div>
      </div>
    </>
  );
}
