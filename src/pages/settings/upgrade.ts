// The update check behind "功能更新": asks Pgyer for the published build and, when it is newer
// than the installed one, offers to open its download address. Every failure after the request
// ends the check without a message; the client has already shown its own errors.

import { config } from '../../config';
import { printLine } from '../../logger';
import { updateService } from '../../net/backend-clients';
import { backends } from '../../net/backends';
import { EndpointFailure } from '../../net/endpoint-client';
import { queryAppVersionInfo } from '../../platform/version-info';
import { launchUrl } from '../../platform/url-launcher';
import { isJsonObject } from '../../records/json';
import { UpdateCheckAnswer } from '../../records/update-check-answer';
import { ConfirmDialog } from '../../ui/ConfirmDialog';
import { isNewerVersion } from './version-compare';

/**
 * Only an https address without a user name or password is offered for download: over http the
 * file could be swapped on the way, an address with credentials would hand them to whoever reads
 * it, and any other scheme ("javascript:", "file:", "intent:") is no download at all.
 */
export function isOfferedDownload(text: string | null): text is string {
  if (text === null) return false;
  try {
    const url = new URL(text);
    return url.protocol === 'https:' && url.username === '' && url.password === '';
  } catch {
    return false;
  }
}

/** The refused address for the log: without user name and password, and only when it is one. */
function refusedAddressText(text: string | null): string {
  if (text === null) return 'null';
  try {
    const url = new URL(text);
    url.username = '';
    url.password = '';
    return `${url.protocol} ${url.host}${url.pathname}`;
  } catch {
    return '(no address)';
  }
}

/** The answer only counts when the client handed over an already parsed JSON object. */
function readUpdateCheckAnswer(data: unknown): UpdateCheckAnswer | null {
  if (!isJsonObject(data)) return null;
  try {
    return UpdateCheckAnswer.fromJson(data);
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

function openDownload(downloadURL: string): void {
  void launchUrl(downloadURL).catch(() => undefined);
}

/** One independent check; a second call while one is running sends a second request. */
export async function checkForUpdate(): Promise<void> {
  // The form carries both Pgyer keys; the client keeps them out of the console (backend-clients.ts).
  const answer = await updateService().post(backends.updateService.paths.check, {
    appKey: config.pgyerAppKey,
    _api_key: config.pgyerApiKey,
  });
  if (answer instanceof EndpointFailure) return;
  const resp = readUpdateCheckAnswer(answer.data);
  const data = resp?.data;
  if (!data || data.buildVersion === null) return;
  const installed = await installedVersion();
  if (installed === null || !isNewerVersion(installed, data.buildVersion)) return;
  const downloadURL = data.downloadURL;
  if (!isOfferedDownload(downloadURL)) {
    // Not offered at all: a dialog whose "确认" then did nothing would only puzzle the user.
    printLine(`update not offered, download address refused: ${refusedAddressText(downloadURL)}`);
    return;
  }

  new ConfirmDialog({
    title: '提示',
    content: '是否更新新版本？',
    cancelText: '取消',
    confirmText: '确认',
    onConfirm: () => openDownload(downloadURL),
  }).show();
}
