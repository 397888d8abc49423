import { logger } from '../../common/logger';
import { RoundCheckBox } from '../../common/RoundCheckBox';
import { settings } from '../../config';
import { browser } from '../../platform/browser';

/** The user agreement page on the product's web site. */
export const agreementUrl = () => `${settings.webSite.replace(/\/$/, '')}/pvk/agree.html`;

/** Opens the user agreement in the system browser; fails when no browser can open its address. */
export function launchAgreeURL(url = agreementUrl()): Promise<void> {
  if (!/^https?:\/\/[^/]/.test(url)) return Promise.reject(new Error(`Could not launch ${url}`));
  browser.open(url);
  return Promise.resolve();
}

/** The drawn box beside the 11 px text; its hit area reaches 44 × 44 beyond the drawing (form_frame.css). */
const AGREEMENT_BOX_SIZE = 16;

/** "我已阅读并同意《Pravik用户协议》" with its round check box. */
export function AgreementLine({ agreed, onChange }: { agreed: boolean; onChange: (v: boolean) => void }) {
  return (
    <div className="form-agree">
      <RoundCheckBox value={agreed} size={AGREEMENT_BOX_SIZE} label="我已阅读并同意" onChanged={onChange} />
      <span>我已阅读并同意</span>
      <button
        type="button"
        onClick={() =>
          void launchAgreeURL().catch((e: unknown) => logger.debug('agreement not opened', String(e)))
        }
      >
        《Pravik用户协议》
      </button>
    </div>
  );
}
