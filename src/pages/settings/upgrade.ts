// The update check behind "功能更新": asks Pgyer for the published build and, when it is newer
// than the installed one, offers to open its download address. Every failure after the request
// ends the check without a message; the client has already shown its own errors.

import { config } from '../../config';
import { addBuildSecret } from '../../logger';
import { XHttp3 } from '../../net/xhttp3';
import { queryAppVersionInfo } from '../../platform/version-info';
import { launchUrl } from '../../platform/url-launcher';
import { isJsonObject } from '../../records/json';
import { PgyResp } from '../../records/pgy-resp';
import type { PageContext } from '../../router/application';
import { ConfirmDialog } from '../../ui/ConfirmDialog';
import { isNewerVersion } from './version-compare';

/** Only web addresses are handed to the launcher; a "javascript:" or "file:" address never is. */
export function isWebAddress(text: string | null): text is string {
  if (text === null) return false;
  try {
    const { protocol } = new URL(text);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** The answer only counts when the client handed over an already parsed JSON object. */
function readPgyResp(data: unknown): PgyResp | null {
  if (!isJsonObject(data)) return null;
  try {
    return PgyResp.fromJson(data);
  } catch {
    return null;
  }
}

async function installedVersion(): Promise<string | null> {
  try {
    return (await queryAppVersionInfo()).version;
  } catch {
    return null;
  }
}

function openDownload(downloadURL: string | null): void {
  if (!isWebAddress(downloadURL)) return;
  void launchUrl(downloadURL).catch(() => undefined);
}

/** One independent check; a second call while one is running sends a second request. */
export async function checkForUpdate(context: PageContext): Promise<void> {
  // The request dump shows the form fields; the keys must never reach the console in clear.
  addBuildSecret(config.pgyerApiKey);
  addBuildSecret(config.pgyerAppKey);

  const answer = await XHttp3.getInstance().post({ appKey: config.pgyerAppKey, _api_key: config.pgyerApiKey });
  if (!answer) return;
  const resp = readPgyResp(answer.data);
  const data = resp?.data;
  if (!data || data.buildVersion === null) return;
  const installed = await installedVersion();
  if (installed === null || !isNewerVersion(installed, data.buildVersion)) return;

  new ConfirmDialog({
    context,
    title: '提示',
    content: '是否更新新版本？',
    cancelText: '取消',
    confirmText: '确认',
    onConfirm: () => openDownload(data.downloadURL),
  }).show();
}
