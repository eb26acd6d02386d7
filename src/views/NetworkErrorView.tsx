import { LanguageHelper } from '../helpers/LanguageHelper';
import { ErrorView } from './ErrorView';

/** The network error with a retry, for a screen that could not load what it shows. */
export function NetworkErrorView({ onRetry }: { onRetry: () => void }) {
  const { i18n } = LanguageHelper;
  return (
    <ErrorView
      title={i18n.text('network_error_title')}
      message={i18n.text('network_error_retry_message')}
      retryLabel={i18n.text('common_retry')}
      onRetry={onRetry}
    />
  );
}
