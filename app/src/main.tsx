import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { logUnexpected } from './core/errors/diagnostic_log';
import { platformNativeSplash } from './core/platform/native_splash';
import { openPlatformPreferences, preferencesProvider } from './core/platform/preferences';
import { overrideWith, ProviderContainer } from './core/providers/provider_container';
import { AppProviders } from './app_providers';
import { OdaluneApp } from './odalune_app';
import './index.css';

async function main(): Promise<void> {
  // The launch screen stays in front until the first screen has been drawn.
  platformNativeSplash().hold();
  const preferences = await openPlatformPreferences();
  const container = new ProviderContainer([overrideWith(preferencesProvider, preferences)]);
  const rootElement = document.getElementById('root');
  if (rootElement === null) throw new Error('index.html has no #root element');
  createRoot(rootElement).render(
    <StrictMode>
      <AppProviders container={container}>
        <OdaluneApp />
      </AppProviders>
    </StrictMode>,
  );
}

main().catch((error: unknown) => {
  logUnexpected(error);
  platformNativeSplash().release();
  document.body.textContent = "Odalune n'a pas pu démarrer. Veuillez relancer l'application.";
});
