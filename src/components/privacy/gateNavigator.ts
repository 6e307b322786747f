import { createContext, useContext } from 'react';

import { webSitePage } from '../../utils/webAddress';

/** A page of the web site that the consent dialogs link to. */
export interface AgreementPage {
  url: string;
  title: string;
}

export const agreementPage = (): AgreementPage => ({ url: webSitePage('/veloapp-agreement.html'), title: '用户协议' });
export const privacyPage = (): AgreementPage => ({ url: webSitePage('/veloapp-privacy.html'), title: '隐私政策' });

/**
 * The gate's own navigator: it runs before the main app's navigator exists, so the pages it
 * opens are shown by the gate itself, over its dialogs.
 */
export interface GateNavigator {
  push(page: AgreementPage): void;
}

export const GateNavigatorContext = createContext<GateNavigator | null>(null);

export function useGateNavigator(): GateNavigator | null {
  return useContext(GateNavigatorContext);
}
