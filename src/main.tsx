import { refetching } from './toolkit/refetching';

// The page's static splash is painted before the app's code is fetched and run. A fetch of that code
// that fails is tried again; when the code has not arrived within `bootBoundMs`, the page says so
// and offers to load it again.

const bootBoundMs = 15_000;
const retryDelaysMs: readonly number[] = [500, 1500, 3000, 5000];
const failureId = 'boot-failure';

const fetchBoot = refetching(() => import('./app/boot'));

function showBootFailure(): void {
  if (document.getElementById(failureId)) return;
  document.getElementById('static-splash')?.remove();
  const panel = document.createElement('div');
  panel.id = failureId;
  panel.setAttribute('role', 'alert');
  panel.style.cssText =
    'position:fixed;inset:0;z-index:2;display:flex;flex-direction:column;align-items:center;' +
    'justify-content:center;gap:16px;padding:24px;font-family:Roboto,sans-serif;color:#1d1b20;' +
    'background:#f1f7f5;text-align:center';
  const message = document.createElement('p');
  message.style.cssText = 'margin:0;font-size:16px';
  message.textContent = 'The app could not be loaded. Is the device online?';
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = 'Try again';
  button.style.cssText =
    'font:inherit;font-size:14px;font-weight:500;letter-spacing:0.1em;padding:8px 16px;' +
    'border:none;border-radius:4px;color:#fff;background:#206150';
  button.addEventListener('click', () => window.location.reload());
  panel.append(message, button);
  document.body.append(panel);
}

function boot(): void {
  let arrived = false;
  const bound = setTimeout(() => {
    if (!arrived) showBootFailure();
  }, bootBoundMs);
  const attempt = (tries: number): void => {
    fetchBoot().then(
      () => {
        // The app runs (it may arrive after the message: the message then goes).
        arrived = true;
        clearTimeout(bound);
        document.getElementById(failureId)?.remove();
      },
      () => {
        if (arrived || document.getElementById(failureId)) return;
        const wait = retryDelaysMs[Math.min(tries, retryDelaysMs.length - 1)] ?? 0;
        setTimeout(() => attempt(tries + 1), wait);
      },
    );
  };
  attempt(0);
}

requestAnimationFrame(() => setTimeout(boot));
