export type TourGroup = 'campos' | 'campoDetalle' | 'pronosticos';

/** The stored key of each group, "showed" once its tour was skipped or finished. */
export const TOUR_KEYS: Record<TourGroup, string> = {
  campos: 'showedCamposTutorial',
  campoDetalle: 'showedCampoDetalleTutorial',
  pronosticos: 'showedPronosticosTutorial',
};
export const TOUR_GROUPS = Object.keys(TOUR_KEYS) as TourGroup[];
