/*
 * Draws a login button that opens a bottom sheet instead of going straight to the login page; only
 * the sheet's continue button pushes '/login'. Two independent states drive it: the tick enables
 * or disables the login button, and the sheet flag shows or hides the sheet. Refusing in the sheet
 * just closes it and leaves the tick as it was. The links in the row and in the sheet share the
 * same two openers, so both places lead to the same documents.
 */
import { useState } from 'react';

import { BottomSheet } from '../../common/BottomSheet';
import { RoundCheckBox } from '../../common/RoundCheckBox';
import { Router } from '../../routes/Router';
import { AGREE_PATH, openAgreement, PRIVATE_PATH } from './myAgreements';

const AGREE_BLUE = '#5454ff';
const launchAgreeURL = () => openAgreement(AGREE_PATH);
const launchPrivateURL = () => openAgreement(PRIVATE_PATH);

/**
 * Knows nothing of what it opens: the caller pairs `label` with `onOpen`, so the two must be
 * changed together at each use.
 */
function AgreementLink({ label, onOpen }: { label: string; onOpen: () => void }) {
  return (
    <button type="button" className="my-agree-link" onClick={onOpen}>
      {label}
    </button>
  );
}

/** The header while nobody is logged in: the login, behind the user agreement and the privacy policy. */
export function NotLoginPart() {
  // Starts ticked, so the login button is enabled on the first render. The value lives only in
  // this component, so an untick is forgotten once the header unmounts.
  const [isAgreed, setIsAgreed] = useState(true);
  const [sheetOpen, setSheetOpen] = useState(false);

  return (
    <div className="my-logged-out">
      <div style={{ height: 20 }} />
      <button
        type="button"
        className="my-login-button"
        disabled={!isAgreed}
        onClick={() => setSheetOpen(true)}
      >
        登录Pravik
      </button>
      <div style={{ height: 10 }} />
      <div className="my-agree-row">
        <RoundCheckBox
          value={isAgreed}
          checkedColor={AGREE_BLUE}
          borderColor={AGREE_BLUE}
          size={14}
          onChanged={setIsAgreed}
          label="我已阅读并同意"
        />
        <span>我已阅读并同意</span>
        <AgreementLink label="《用户协议》" onOpen={launchAgreeURL} />
        <span>及</span>
        <AgreementLink label="《隐私协议》" onOpen={launchPrivateURL} />
      </div>
      <BottomSheet
        open={sheetOpen}
        onClose={() => setSheetOpen(false)}
        height={300}
        label="请阅读并同意以下条款"
      >
        <div className="my-agree-sheet">
          <div style={{ height: 50 }} />
          <div className="my-agree-sheet-title">请阅读并同意以下条款</div>
          <div style={{ height: 15 }} />
          <AgreementLink label="《用户协议》" onOpen={launchAgreeURL} />
          <AgreementLink label="《隐私协议》" onOpen={launchPrivateURL} />
          <div style={{ height: 15 }} />
          {/* The sheet stays open under the login page. */}
          <button
            type="button"
            className="my-agree-continue"
            onClick={() => void Router.navigatorKey.pushNamed('/login')}
          >
            同意并继续
          </button>
          <div style={{ height: 10 }} />
          <button type="button" className="my-agree-refuse" onClick={() => setSheetOpen(false)}>
            不同意
          </button>
        </div>
      </BottomSheet>
    </div>
  );
}
