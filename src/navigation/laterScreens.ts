// Every screen after the first, in one file that the web build loads as one piece: code that
// several of them share then travels with them instead of joining the start-up scripts.
export { default as AlertasScreen } from '../screens/alerts/AlertasScreen';
export { default as AlertasAgregarScreen } from '../screens/alerts/AlertasAgregarScreen';
export { default as PreferencesScreen } from '../screens/account/PreferencesScreen';
export { default as ImagenFullScreen } from '../screens/imagery/ImagenFullScreen';
export { default as VideoFullScreen } from '../screens/imagery/VideoFullScreen';
export { default as HistorialGraficaScreen } from '../screens/measurements/HistorialGraficaScreen';
export { default as PronosticoGraficaScreen } from '../screens/forecasts/PronosticoGraficaScreen';
export { default as AvisosScreen } from '../screens/notices/AvisosScreen';
export { default as AvisosDetalleScreen } from '../screens/notices/AvisosDetalleScreen';
export { default as OnBoardingScreen } from '../screens/onboarding/OnBoardingScreen';
export { default as CampoDetalleScreen } from '../screens/places/detail/CampoDetalleScreen';
export { default as SateliteScreen } from '../screens/imagery/SateliteScreen';
export { default as CamarasScreen } from '../screens/imagery/CamarasScreen';
export { default as PronosticosScreen } from '../screens/forecasts/PronosticosScreen';
export { default as AgroclimaticasPronosticosScreen } from '../screens/forecasts/AgroclimaticasPronosticosScreen';
export { default as PronosticosDiaScreen } from '../screens/forecasts/PronosticosDiaScreen';
export { default as PronosticosDiaAgroclimaticasScreen } from '../screens/forecasts/PronosticosDiaAgroclimaticasScreen';
export { default as MensajeMeteorologoScreen } from '../screens/forecasts/MensajeMeteorologoScreen';
export { default as DiscusionLargoPlazoScreen } from '../screens/forecasts/DiscusionLargoPlazoScreen';
export { default as SensoresScreen } from '../screens/measurements/SensoresScreen';
export { default as HistorialScreen } from '../screens/measurements/HistorialScreen';
export { default as BalanceHidricoScreen } from '../screens/measurements/balance/BalanceHidricoScreen';
export { default as AgroclimaticasScreen } from '../screens/measurements/AgroclimaticasScreen';
