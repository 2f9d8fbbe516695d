import { Utils } from '@nativescript/core';
import type { UrlLauncher } from '../../home/ports';
import type { WebUrl } from '../../home/url';
import { hostingActivity } from '../activity/hosting-activity';
import type { ExternalLinkLauncher, ExternalLinkOpening } from '../web-view/web-view-core';
import { launchLink, type IntentLinkPorts } from './intent-link';

let ports: IntentLinkPorts | undefined;

// Made on first use, so that the module loads where Java classes do not exist.
function intentLinkPorts(): IntentLinkPorts {
  if (ports) return ports;
  const Intent = android.content.Intent;
  ports = {
    constants: Intent,
    version: android.os.Build.VERSION,
    parseIntentUri: (text) => Intent.parseUri(text, Intent.URI_INTENT_SCHEME),
    viewIntent: (text) => new Intent(Intent.ACTION_VIEW, android.net.Uri.parse(text)),
    hostingActivity,
    applicationContext: () => Utils.android.getApplicationContext(),
    isNoActivity: (error) =>
      (error as { nativeException?: unknown } | null)?.nativeException instanceof android.content.ActivityNotFoundException,
  };
  return ports;
}

/** Hands a URL to the app registered for it, through a browsable intent. */
export class SystemUrlLauncher implements UrlLauncher, ExternalLinkLauncher {
  async openUrl(url: WebUrl): Promise<boolean> {
    return launchLink(url, intentLinkPorts()).opened;
  }

  async openExternalLink(url: WebUrl): Promise<ExternalLinkOpening> {
    return { fallbackUrl: launchLink(url, intentLinkPorts()).fallbackUrl };
  }
}
