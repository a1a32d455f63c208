// The account screen's build settings (see the README's app settings table).
import { API_BASE } from '../service-client/api';

/** The address the footer offers for help. */
export const SUPPORT_EMAIL: string = (import.meta.env.VITE_SUPPORT_EMAIL as string | undefined) || 'help@tarnwick.example';

/** Where the phone app can be downloaded: the service's host with "/download". */
export const DOWNLOAD_PAGE: string =
  (import.meta.env.VITE_DOWNLOAD_URL as string | undefined) || `${API_BASE}/download`;
