// Iraq's calling code: the local form of a number swaps it for the trunk prefix 0.
const countryCode = '964';

export interface SupportContact {
  kind: 'phone' | 'email' | 'web';
  title: string;
  /** What the chip shows. */
  shown: string;
  /** The link handed to the launcher. */
  link: string;
  accent: string;
}

/** "+9647701234567" → "07701234567"; a number in another form is shown as it stands. */
export function localPhoneForm(international: string): string {
  const digits = international.replace(/[\s-]/g, '');
  if (digits.startsWith(`+${countryCode}`)) return `0${digits.slice(countryCode.length + 1)}`;
  if (digits.startsWith(`00${countryCode}`)) return `0${digits.slice(countryCode.length + 2)}`;
  return international;
}

/** The site's host name and its home page address; an unreadable setting is shown and opened as it stands. */
export function websiteParts(website: string): { host: string; home: string } {
  try {
    const url = new URL(website);
    return { host: url.host, home: `${url.origin}/` };
  } catch {
    return { host: website, home: website };
  }
}

export function supportContacts(settings: { supportPhone: string; supportEmail: string; supportWebsite: string }): SupportContact[] {
  const phone = settings.supportPhone.replace(/[\s-]/g, '');
  const site = websiteParts(settings.supportWebsite);
  return [
    { kind: 'phone', title: 'اتصال مباشر', shown: localPhoneForm(phone), link: `tel:${phone}`, accent: '#3B82F6' },
    {
      kind: 'email',
      title: 'البريد الإلكتروني',
      shown: settings.supportEmail,
      link: `mailto:${settings.supportEmail}`,
      accent: '#8B5CF6',
    },
    { kind: 'web', title: 'الموقع الإلكتروني', shown: site.host, link: site.home, accent: '#EF4444' },
  ];
}
