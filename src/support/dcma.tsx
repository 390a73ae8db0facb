import { Notice, NoticeText } from './notice';
import { DMCA_TEXT } from './texts';

/** The DMCA notice. */
export function DMCAPage() {
  return (
    <Notice title="DMCA" heading="  AVISO LEGAL">
      <NoticeText text={DMCA_TEXT} align="center" />
    </Notice>
  );
}
