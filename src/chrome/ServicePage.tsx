import { ServiceWebView, type ServiceWebViewProps } from '../platform/webview';
import { getGraficasUrl, getLoadingUrl } from '../service/settings';
import { useStrings } from '../state/contexts';
import { FaultView } from '../presentation/kit/FaultView';
import { LoadingScreen } from '../presentation/kit/LoadingScreen';

export type ServicePageProps = Omit<ServiceWebViewProps, 'pages' | 'loading' | 'renderFault'>;

/**
 * A page of the service (a chart, the wind rose, the loading page) in a web view, with the app's
 * loading view while it loads and, in its place when it cannot be loaded, the app's failure view,
 * whose retry loads it again: never the browser's or the system's own error page.
 */
export function ServicePage(props: ServicePageProps) {
  const { app } = useStrings();
  return (
    <ServiceWebView
      {...props}
      pages={[getLoadingUrl(), getGraficasUrl()]}
      loading={<LoadingScreen />}
      renderFault={(retry) => (
        <FaultView
          testID="webview.fault"
          message={app.PAGINA_NO_CARGADA}
          actions={[{ text: app.REINTENTAR, onPress: retry, testID: 'webview.fault.retry' }]}
        />
      )}
    />
  );
}
