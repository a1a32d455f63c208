// The account screen's build settings (see the README's app settings table).
import { API } from '../service-client/api';

/** The address the footer offers for help; none unless the build sets one. */
export const SUPPORT_EMAIL: string = ((import.meta.env.VITE_SUPPORT_EMAIL as string | undefined) ?? '').trim();

/**
 * Where the phone app can be downloaded: the service's "/download" — in the
 * web build the host that served the page, in the phone shell `VITE_API_BASE`.
 */
export const DOWNLOAD_PAGE: string = (import.meta.env.VITE_DOWNLOAD_URL as string | undefined) || `${API}/download`;
