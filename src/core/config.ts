// Build-time settings (Vite env), with a test hook for the backend origin.
const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

let apiOrigin = env.VITE_API_ORIGIN ?? '';

export const AppConfig = {
  apiPrefix: '/api/Tobrel/api/v1',
  get apiOrigin(): string {
    return apiOrigin;
  },
  /** Tests point the client at a local server. */
  setApiOrigin(origin: string): void {
    apiOrigin = origin.replace(/\/+$/, '');
  },
  get baseUrl(): string {
    return `${apiOrigin}${this.apiPrefix}`;
  },
  supportPhone: env.VITE_SUPPORT_PHONE ?? '+9647700000000',
  supportEmail: env.VITE_SUPPORT_EMAIL ?? 'support@school-platform.example',
  supportWebsite: env.VITE_SUPPORT_WEBSITE ?? 'https://school-platform.example',
  /** Prefix of a chat link; the phone number's digits follow it. */
  chatBase: env.VITE_CHAT_BASE ?? 'https://chat.school-platform.example/',
  /** A link naming one of these hosts is a video: a video site's main and short-link hosts, a second video site. */
  videoSiteHosts: (env.VITE_VIDEO_SITE_HOSTS ?? 'youtube.com,youtu.be,vimeo.com')
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter((h) => h !== ''),
  /** A link holding this is a video site's embed link, rewritten to its watch address. */
  videoEmbedMarker: env.VITE_VIDEO_EMBED_MARKER ?? 'youtube.com/embed/',
  videoWatchAddress: env.VITE_VIDEO_WATCH_ADDRESS ?? 'https://www.youtube.com/watch?v=',
  /** Host of the online viewer that opens PDF and Office files. */
  documentViewerHost: env.VITE_DOCUMENT_VIEWER_HOST ?? 'docs.google.com',
  /** Example addresses of the material link field's hint: a web page and a video's watch link. */
  exampleWebLink: env.VITE_EXAMPLE_WEB_LINK ?? 'https://example.com',
  exampleVideoLink: env.VITE_EXAMPLE_VIDEO_LINK ?? 'https://youtube.com/watch?v=...',
  firebase: {
    apiKey: env.VITE_FIREBASE_API_KEY ?? '',
    appId: env.VITE_FIREBASE_APP_ID ?? '',
    messagingSenderId: env.VITE_FIREBASE_SENDER_ID ?? '',
    projectId: env.VITE_FIREBASE_PROJECT_ID ?? '',
    storageBucket: env.VITE_FIREBASE_STORAGE_BUCKET ?? '',
  },
};
