// The stand-in SDKs' panel: plain DOM on top of everything (the app's progress mask included), since the real
// SDKs draw their own screens over the app.

const PANEL_STYLE = [
  'position:fixed',
  'inset:0',
  'z-index:5000',
  'display:flex',
  'align-items:flex-end',
  'background:rgba(0,0,0,0.4)',
].join(';');

const BOX_STYLE = [
  'box-sizing:border-box',
  'width:100%',
  'padding:16px 16px calc(16px + env(safe-area-inset-bottom, 0px))',
  'background:#fff',
  'border-radius:16px 16px 0 0',
  'display:flex',
  'flex-direction:column',
  'gap:10px',
  'font-size:16px',
].join(';');

const BUTTON_STYLE =
  'min-height:44px;border:1px solid #36475f;border-radius:6px;background:#fff;color:#36475f;font-size:16px';

/** Shows the choices and settles with the one tapped; the panel goes away with the tap. */
export function showPaymentPanel<T>(title: string, choices: readonly (readonly [string, T])[]): Promise<T> {
  return new Promise<T>((resolve) => {
    const panel = document.createElement('div');
    panel.setAttribute('role', 'dialog');
    panel.setAttribute('aria-label', title);
    panel.style.cssText = PANEL_STYLE;
    const box = document.createElement('div');
    box.style.cssText = BOX_STYLE;
    const heading = document.createElement('div');
    heading.textContent = title;
    heading.style.cssText = 'font-weight:700;text-align:center;margin-bottom:6px';
    box.append(heading);
    for (const [label, value] of choices) {
      const button = document.createElement('button');
      button.type = 'button';
      button.textContent = label;
      button.style.cssText = BUTTON_STYLE;
      button.addEventListener('click', () => {
        panel.remove();
        resolve(value);
      });
      box.append(button);
    }
    panel.append(box);
    document.body.append(panel);
  });
}
