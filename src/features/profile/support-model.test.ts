/*
 * Checks how the support settings become what a contact chip shows and the link it opens, first
 * for phone numbers and sites alone, then for the whole list.
 */
import { describe, expect, it } from 'vitest';
import { localPhoneForm, supportContacts, websiteParts } from './support-model';

describe('support contacts', () => {
  // "+964 770 123 4567" loses its spaces, then the four characters "+964", and gets a leading 0.
  it.each([
    ['+9647701234567', '07701234567'],
    ['009647801234567', '07801234567'],
    ['+964 770 123 4567', '07701234567'],
    ['+441234567890', '+441234567890'],
  ])('phone %s is shown as %s', (intl, local) => {
    expect(localPhoneForm(intl)).toBe(local);
  });

  // The port stays in both values, while path and query are dropped. Text that URL cannot parse
  // comes back unchanged twice.
  it.each([
    ['https://support.example.org/help?x=1', 'support.example.org', 'https://support.example.org/'],
    ['https://example.org:8443', 'example.org:8443', 'https://example.org:8443/'],
    ['not a url', 'not a url', 'not a url'],
  ])('site %s shows %s and opens %s', (site, host, home) => {
    expect(websiteParts(site)).toEqual({ host, home });
  });

  it('shows the local number, dials the international one, and opens the home page', () => {
    const [phone, email, web] = supportContacts({
      supportPhone: '+9647700000001',
      supportEmail: 'help@school.example',
      supportWebsite: 'https://school.example/about',
    });
    expect(phone).toMatchObject({ title: 'اتصال مباشر', shown: '07700000001', link: 'tel:+9647700000001' });
    expect(email).toMatchObject({ title: 'البريد الإلكتروني', shown: 'help@school.example', link: 'mailto:help@school.example' });
    expect(web).toMatchObject({ title: 'الموقع الإلكتروني', shown: 'school.example', link: 'https://school.example/' });
  });
});
