import { Notice, NoticeText } from './notice';
import { TERMOS_DE_USO_TEXT } from './texts';

/** The terms of use. */
export function TermosDeUso() {
  return (
    <Notice title="Termos de Uso" heading="AVISO LEGAL">
      <NoticeText text={TERMOS_DE_USO_TEXT} align="center" />
    </Notice>
  );
}
