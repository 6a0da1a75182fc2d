import { holdModalFocus } from '../accessibility/modalFocus';

/**
 * The browser has no gallery permission to ask for, so the browser build shows a stand-in for the
 * phone's system dialog and lets the person answer it; both outcomes of a save can be tried here.
 */
export type PromptAnswer = 'allow' | 'deny';

export const STORAGE_PROMPT_TITLE = '允许“Tivoran”保存照片到相册吗？';

const FONT = 'system-ui, "PingFang SC", "Noto Sans CJK SC", "WenQuanYi Micro Hei", sans-serif';

function styled<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  Object.assign(element.style, style);
  return element;
}

function button(label: string, testId: string, emphasised: boolean): HTMLButtonElement {
  const element = styled('button', {
    flex: '1',
    height: '48px',
    border: 'none',
    background: 'transparent',
    color: '#1a73e8',
    fontFamily: FONT,
    fontSize: '16px',
    fontWeight: emphasised ? '600' : '400',
    cursor: 'pointer',
  });
  element.type = 'button';
  element.textContent = label;
  element.dataset.testid = testId;
  return element;
}

/** Shows the dialog above everything on the page and settles with the person's answer. */
export function showStoragePrompt(): Promise<PromptAnswer> {
  return new Promise((resolve) => {
    const scrim = styled('div', {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483647',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      background: 'rgba(0, 0, 0, 0.4)',
      outline: 'none',
    });
    scrim.dataset.testid = 'storage-prompt';
    scrim.setAttribute('role', 'alertdialog');
    scrim.setAttribute('aria-modal', 'true');
    scrim.setAttribute('aria-labelledby', 'storage-prompt-title');

    const card = styled('div', {
      width: '270px',
      maxWidth: 'calc(100% - 48px)',
      borderRadius: '14px',
      overflow: 'hidden',
      background: '#ffffff',
      boxShadow: '0 8px 32px rgba(0, 0, 0, 0.25)',
    });

    const title = styled('div', {
      padding: '20px 16px',
      color: '#202124',
      fontFamily: FONT,
      fontSize: '17px',
      fontWeight: '600',
      lineHeight: '22px',
      textAlign: 'center',
    });
    title.id = 'storage-prompt-title';
    title.textContent = STORAGE_PROMPT_TITLE;

    const buttons = styled('div', { display: 'flex', borderTop: '1px solid #dadce0' });
    const deny = button('不允许', 'storage-prompt-deny', false);
    const allow = button('允许', 'storage-prompt-allow', true);
    allow.style.borderLeft = '1px solid #dadce0';
    buttons.append(deny, allow);
    card.append(title, buttons);
    scrim.append(card);

    // The phone's back gesture dismisses its permission dialog as a refusal, and nothing under
    // the system dialog hears it; Escape stands in, taken before the page's own listeners.
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      event.stopImmediatePropagation();
      answer('deny');
    };
    let release = () => {};
    const answer = (value: PromptAnswer) => {
      window.removeEventListener('keydown', onKeyDown, true);
      release();
      scrim.remove();
      resolve(value);
    };
    deny.addEventListener('click', () => answer('deny'));
    allow.addEventListener('click', () => answer('allow'));

    document.body.append(scrim);
    window.addEventListener('keydown', onKeyDown, true);
    // Focus moves into the dialog (onto the dialog itself, ringing neither button), Tab keeps to
    // its buttons, the page and any dialog under it are out of reach, and the focus goes back
    // where it was once it is answered.
    release = holdModalFocus(scrim);
  });
}
