import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { CustomerManager } from './managers/CustomerManager';
import { DatabaseManager } from './managers/DatabaseManager';
import { PushManager } from './managers/PushManager';
import { OrvantaApp } from './OrvantaApp';
import { installWebPlatform } from './platform/web';

async function main(): Promise<void> {
  const root = createRoot(document.getElementById('root') as HTMLElement);
  try {
    installWebPlatform();
    await CustomerManager.getInstance().loadConfig();
    // Permission dialogs and push callbacks run on while the app starts.
    PushManager.getInstance().configure();
    await DatabaseManager.getInstance().initialize();
  } catch (error) {
    console.error(error);
    root.render(<p role="alert">The app could not open its database: {String(error)}</p>);
    return;
  }
  root.render(
    <StrictMode>
      <OrvantaApp />
    </StrictMode>,
  );
}

void main();
