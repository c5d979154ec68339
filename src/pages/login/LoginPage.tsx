// The first screen: welcome header, agreement links, the two fields and "登录".

import { IonContent, IonInput, IonPage, IonRippleEffect } from '@ionic/react';
import { startTransition, useEffect, useRef, useState } from 'react';
import { navigation } from '../../router/navigation';
import { assetUrl } from '../../ui/assets';
import { RaisedButton } from '../../ui/buttons';
import { usePageState } from '../../ui/page-state';
import { LoginState } from './login-state';
import type { FieldValue } from './field-value';
import { LOGIN_TEXTS as TEXTS } from './login-texts';
import { shellCoversPage, takeOverShell } from './shell-handover';
import '../../ui/touch-feedback.css';
import './login.css';

function AgreementLink({ path, text }: { path: string; text: string }) {
  const open = () => navigation.pushForResult(path);
  return (
    <span
      className="login-agreement-link"
      role="link"
      tabIndex={0}
      onClick={open}
      onKeyDown={(event) => {
        if (event.key === 'Enter') open();
      }}
    >
      {text}
    </span>
  );
}

function LoginField({
  controller,
  placeholder,
  type,
  onChange,
  autocomplete,
}: {
  controller: FieldValue;
  placeholder: string;
  type: 'text' | 'password';
  onChange: () => void;
  autocomplete: 'username' | 'current-password';
}) {
  return (
    <IonInput
      className="login-input"
      value={controller.text}
      placeholder={placeholder}
      type={type}
      autocomplete={autocomplete}
      aria-label={placeholder}
      // Ionic empties a password field at the first key after it is focused; a phone's own field
      // keeps its text, and the text typed into the start-up shell must survive its take-over.
      clearOnEdit={false}
      onIonInput={(event) => {
        controller.typed(String(event.detail.value ?? ''));
        onChange();
      }}
    />
  );
}

/** The page's parts, in the order they are built. */
const PART = { header: 1, userNameField: 2, passWordAndButton: 3 } as const;
const PAGE_PARTS = PART.passWordAndButton;

/**
 * How many of the page's parts are built. Behind the start-up shell, which covers the page until
 * the take-over, the first render builds one and each further one comes in a render of its own, as
 * a transition: built in one go, the page's Ionic elements held the main thread so long that a key
 * typed into the shell meanwhile waited as long to be drawn. Without the shell, all at once.
 */
function usePartsBuilt(): number {
  const [built, setBuilt] = useState<number>(() => (shellCoversPage() ? PART.header : PAGE_PARTS));
  useEffect(() => {
    if (built < PAGE_PARTS) startTransition(() => setBuilt(built + 1));
  }, [built]);
  return built;
}

export function LoginPage(_props: { params: Record<string, string> }) {
  const state = usePageState(() => new LoginState());
  const redraw = () => state.setState();
  const pageRef = useRef<HTMLDivElement>(null);
  const built = usePartsBuilt();
  const complete = built === PAGE_PARTS;
  // The start-up shell in index.html has been standing in for this page; it hands over once the
  // whole page is drawn.
  useEffect(() => (complete ? takeOverShell(pageRef.current, state) : undefined), [state, complete]);
  return (
    <IonPage className="login-page" ref={pageRef}>
      <IonContent className="login-content" forceOverscroll>
        <div className="login-body">
          <img
            className="login-icon"
            src={assetUrl('assets/images/ic_launcher.png')}
            width={84}
            height={84}
            alt={TEXTS.appName}
          />
          <div className="login-welcome">{TEXTS.welcome}</div>
          <p className="login-agreement">
            {TEXTS.agreementLead}
            <AgreementLink path="/userAgreement" text={TEXTS.serviceAgreement} />
            {TEXTS.and}
            <AgreementLink path="/userAgreementNew" text={TEXTS.privacyPolicy} />
          </p>
          {built >= PART.userNameField && (
            <form
              className="login-form"
              onSubmit={(event) => {
                event.preventDefault();
                void state.onLoginPressed();
              }}
            >
              <div className="login-field">
                <LoginField
                  controller={state.userNameField}
                  placeholder={TEXTS.userNameHint}
                  type="text"
                  autocomplete="username"
                  onChange={redraw}
                />
              </div>
              {built >= PART.passWordAndButton && (
                <>
                  <div className="login-field">
                    <LoginField
                      controller={state.passWordField}
                      placeholder={TEXTS.passWordHint}
                      type={state.passWordShown ? 'text' : 'password'}
                      autocomplete="current-password"
                      onChange={redraw}
                    />
                    <button
                      type="button"
                      className="login-eye ion-activatable ripple-parent"
                      aria-label={state.passWordShown ? TEXTS.hidePassWord : TEXTS.showPassWord}
                      onClick={() => state.onEyeTapped()}
                    >
                      <IonRippleEffect type="unbounded" />
                      <img
                        src={assetUrl(
                          state.passWordShown ? 'assets/images/ic_eye.png' : 'assets/images/ic_eye_close.png',
                        )}
                        width={22}
                        height={22}
                        alt=""
                      />
                    </button>
                  </div>
                  <RaisedButton className="login-button" onPressed={() => void state.onLoginPressed()}>
                    {TEXTS.login}
                  </RaisedButton>
                </>
              )}
            </form>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
