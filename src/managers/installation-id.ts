/** The preference under which start-up keeps this installation's id (a version-4 UUID, written once). */
export const INSTALLATION_ID_KEY = 'installation_id';
