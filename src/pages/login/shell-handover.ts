// The start-up shell (<login-shell> in index.html) draws the login screen before the app's scripts
// run, and the owner may already be typing into it. Once the login page is drawn underneath, it
// takes the shell's place in one task: texts, eye, focus and caret move over, and a press of "登录"
// made on the shell is carried out as the page's own.

import { afterNextFrame, nextFrame } from '../../platform/next-task';
import { PreferencesStore, SP_AGREEMENT } from '../../storage/preferences-store';
import type { FieldValue } from './field-value';

/** Marks the moment of the take-over in the page's performance timeline (read by the benchmark). */
const SHELL_HANDED_OVER = 'login-shell-handed-over';

type ShellControl = 'userName' | 'passWord' | 'eye' | 'button';

interface ShellField {
  text: string;
  /** The owner typed into it (an untouched field leaves room for the remembered credentials). */
  typed: boolean;
}

/** What the shell hands over; written by the script in index.html. */
interface ShellSnapshot {
  userName: ShellField;
  passWord: ShellField;
  passWordShown: boolean;
  focus: ShellControl | null;
  selection: { start: number | null; end: number | null; direction: string | null } | null;
  /** The last press of "登录" (or enter), with the two texts of that moment. */
  press: { userName: string; passWord: string } | null;
}

interface ShellElement extends HTMLElement {
  /** Absent where the shell could not be drawn (no declarative shadow roots). */
  controls?: unknown;
  snapshot?: () => ShellSnapshot;
}

/** The parts of the login page the shell's state moves into. */
export interface ShellTakerState {
  readonly userNameField: FieldValue;
  readonly passWordField: FieldValue;
  readonly passWordShown: boolean;
  readonly mounted: boolean;
  togglePassWordShown(): void;
  setState(): void;
  login(userName: string, passWord: string): Promise<void>;
}

interface IonInputElement extends HTMLElement {
  getInputElement(): Promise<HTMLInputElement>;
}

/**
 * The app's stylesheet is fetched without holding up the shell's first frame (see vite.config.ts),
 * so the page may be drawn before it applies.
 */
function stylesheetApplied(link: HTMLLinkElement): Promise<void> {
  if (link.sheet && link.media !== 'print') return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      link.removeEventListener('load', done);
      link.removeEventListener('error', done);
      // The page's start script, listening before this, has switched it on for the screen.
      requestAnimationFrame(() => resolve());
    };
    link.addEventListener('load', done);
    link.addEventListener('error', done);
  });
}

/** How long the page may take to be drawn before the shell makes way regardless. */
const LONGEST_WAIT_MS = 5000;

/**
 * Waits until the page looks as the shell does: its input fields are built, the router has shown
 * it, its pictures are decoded and its fonts loaded, and a frame of it has been laid out.
 */
async function pageDrawn(page: HTMLElement): Promise<{ userName: HTMLInputElement; passWord: HTMLInputElement }> {
  const [userName, passWord] = await Promise.all(
    Array.from(page.querySelectorAll<IonInputElement>('ion-input.login-input'), (input) => input.getInputElement()),
  );
  const giveUpAt = performance.now() + LONGEST_WAIT_MS;
  while (page.classList.contains('ion-page-invisible') && performance.now() < giveUpAt) await nextFrame();
  const assets = Promise.all([
    ...Array.from(page.querySelectorAll('img'), (img) => img.decode().catch(() => undefined)),
    ...Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]'), stylesheetApplied),
    document.fonts.ready,
  ]);
  const giveUp = new Promise<void>((resolve) => setTimeout(resolve, Math.max(0, giveUpAt - performance.now())));
  await Promise.race([assets, giveUp]);
  await afterNextFrame();
  return { userName, passWord };
}

/** Carries over one field the owner typed into; an untouched one keeps what the page has. */
function takeField(field: ShellField, pageField: FieldValue, input: HTMLInputElement): void {
  if (!field.typed) return;
  pageField.typed(field.text);
  // At once, not on the field's next redraw: the frame after the take-over must show it.
  input.value = field.text;
}

function takeOver(
  shell: ShellElement,
  snapshot: ShellSnapshot,
  state: ShellTakerState,
  page: HTMLElement,
  inputs: { userName: HTMLInputElement; passWord: HTMLInputElement },
): void {
  takeField(snapshot.userName, state.userNameField, inputs.userName);
  takeField(snapshot.passWord, state.passWordField, inputs.passWord);
  if (snapshot.passWordShown !== state.passWordShown) {
    inputs.passWord.type = snapshot.passWordShown ? 'text' : 'password';
    state.togglePassWordShown();
  } else {
    state.setState();
  }
  const targets: Record<ShellControl, HTMLElement | null> = {
    ...inputs,
    eye: page.querySelector<HTMLElement>('.login-eye'),
    button: page.querySelector<HTMLElement>('.login-button'),
  };
  const target = snapshot.focus && targets[snapshot.focus];
  if (target) {
    target.focus({ preventScroll: true });
    const { selection } = snapshot;
    if (selection && target instanceof HTMLInputElement) {
      const end = target.value.length;
      const direction =
        selection.direction === 'forward' || selection.direction === 'backward' ? selection.direction : 'none';
      target.setSelectionRange(selection.start ?? end, selection.end ?? end, direction);
    }
  }
  shell.remove();
  performance.mark(SHELL_HANDED_OVER);
}

/**
 * The shell's press of "登录", as the page's own with the texts of that moment; the fields keep
 * what they show now. On a first start the consent question comes first, and a press made before
 * it was even on screen is no answer to it: then the press is dropped.
 */
export async function carryOutPress(
  state: ShellTakerState,
  press: { userName: string; passWord: string },
): Promise<void> {
  const prefs = await PreferencesStore.getInstance().catch(() => null);
  if (prefs && prefs.getBool(SP_AGREEMENT) !== true) return;
  if (!state.mounted) return;
  await state.login(press.userName, press.passWord);
}

/** A shell whose script attached is drawn over the page; one without it is only markup. */
function covers(shell: ShellElement | null): boolean {
  return Boolean(shell?.controls && shell.snapshot);
}

/** Whether the start-up shell is drawn: then nothing of the page underneath it is seen until it goes. */
export function shellCoversPage(): boolean {
  return covers(document.querySelector<ShellElement>('login-shell'));
}

/**
 * Takes over the start-up shell once `page` is drawn; nothing happens without a shell. Returns a
 * cancel for when the page goes first (the shell then stays for the page that comes next).
 */
export function takeOverShell(page: HTMLElement | null, state: ShellTakerState): () => void {
  const shell = document.querySelector<ShellElement>('login-shell');
  if (!shell || !page) return () => undefined;
  if (!covers(shell)) {
    shell.remove();
    return () => undefined;
  }
  let cancelled = false;
  void pageDrawn(page)
    .then((inputs) => {
      if (cancelled || !shell.isConnected || !shell.snapshot) return;
      const snapshot = shell.snapshot();
      takeOver(shell, snapshot, state, page, inputs);
      if (snapshot.press) return carryOutPress(state, snapshot.press);
    })
    .catch(() => {
      // A page that cannot be read is still better than a shell that never goes.
      if (!cancelled) shell.remove();
    });
  return () => {
    cancelled = true;
  };
}
