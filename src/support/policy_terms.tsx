import { Notice, NoticeText } from './notice';
import { ATUALIZACOES_TEXT, DADOS_COLETADOS_TEXT, PERMISSOES_TEXT } from './texts';

const SECTIONS: readonly { subheading: string; text: string }[] = [
  {
    subheading: 'Política de privacidade:',
    text: ' Nós respeitamos a sua privacidade, e assim sendo procuramos mantê-lo informado sobre quais e como seus dados coletados são usados. Agradecemos a confiança, e garantimos que seus dados são usados apenas para a prestação de um melhor serviço deste aplicativo.',
  },
  { subheading: 'Dados coletados:', text: DADOS_COLETADOS_TEXT },
  { subheading: 'Permissões:', text: PERMISSOES_TEXT },
  {
    subheading: 'Armazenamento interno e externo:',
    text: ' Ler/gravar/modificar ou deletar conteúdo em seu armazenamento interno/externo. \nEsta permissão é necessária para salvar conteúdo e cache no Armazenamento Interno ou Externo. Os Favoritos, Históricos, melhoria de navegação e a utilização do modo offline, são as razões diretas destas permissões.\n',
  },
  {
    subheading: 'Informações sobre a conexão Wi-Fi:',
    text: ' Necessário para verificar sua conectividade com a internet, para que você possa usar nossos serviços\n\nOutros:\n\nO app recebe dados da internet, para gerenciamento de conteúdo.\n\nO app pode interromper indefinidamente o descanso de tela enquanto estiver em funcionamento, para o melhor funcionamento do player.\n',
  },
  { subheading: 'Atualizações', text: ATUALIZACOES_TEXT },
];

/** The privacy policy: six sections under "ATENÇÃO!". */
export function PoliticaPrivicadade() {
  return (
    <Notice title="Política de privacidade" heading="ATENÇÃO!">
      {SECTIONS.map(({ subheading, text }, i) => (
        <section key={subheading} className={i === SECTIONS.length - 1 ? 'notice-section last' : 'notice-section'}>
          <h2 className="notice-subheading">{subheading}</h2>
          <NoticeText text={text} align="start" />
        </section>
      ))}
    </Notice>
  );
}
