import { describe, expect, it } from 'vitest';
import type { LinkLauncher, LinkMode } from '../platform/links';
import { looksLikeOffice, looksLikePdf, materialInfo, normalizeUrl, openMaterialLink, viewerLink, webUrlOf } from './material-links';

const markers = ['youtube.com', 'youtu.be', 'vimeo.com'];

describe('materialInfo', () => {
  it.each([
    ['video', '', 'ملف مرفوع', false],
    ['link', '', 'ملف مرفوع', false],
    ['file', 'https://x.example/A.PDF', 'ملف PDF', true],
    ['file', 'https://youtube.com/watch?v=1&f=a.pdf', 'محاضرة فيديو', true],
    ['file', 'https://youtu.be/abc', 'محاضرة فيديو', true],
    ['link', 'https://x.example/clip.wmv', 'محاضرة فيديو', true],
    ['file', 'https://x.example/a.pdf?download=1', 'رابط خارجي', true],
    ['file', 'https://x.example/a.docx', 'مستند Word', true],
    ['file', 'https://x.example/a.ppt', 'عرض تقديمي', true],
    ['file', 'https://x.example/a.jpeg', 'صورة', true],
    ['file', 'https://x.example/sheet.xlsx', 'رابط خارجي', true],
    ['video', 'https://x.example/page', 'رابط خارجي', true],
  ])('type %s with %s is %s', (type, link, label, openable) => {
    const info = materialInfo(type, link, markers);
    expect([info.label, info.openable]).toEqual([label, openable]);
  });
});

describe('normalizeUrl', () => {
  const embed = 'youtube.com/embed/';
  const watch = 'https://www.youtube.com/watch?v=';
  it.each([
    ['  https://a.example/x  ', 'https://a.example/x'],
    ['www.a.example/page', 'https://www.a.example/page'],
    ['a.example', 'https://a.example'],
    ['word', 'word'],
    ['https:\\\\a.example\\dir\\my file.pdf', 'https://a.example/dir/my%20file.pdf'],
    ['https://www.youtube.com/embed/abc_D-1?start=5&x=1', 'https://www.youtube.com/watch?v=abc_D-1'],
    ['https://youtube.com/embed/a?u=youtube.com/embed/id2&t=1', 'https://www.youtube.com/watch?v=id2'],
    ['https://youtube.com/embed/ab"><script>', 'https://www.youtube.com/watch?v=abscript'],
    ['HTTP://A.EXAMPLE', 'HTTP://A.EXAMPLE'],
    ['javascript:alert(1)', 'javascript:alert(1)'],
    ['example.org/f.pdf', 'https://example.org/f.pdf'],
    ['example.org:8080/x', 'https://example.org:8080/x'],
    ['ftp://example.org/f', 'ftp://example.org/f'],
    ['https:/evil.example/x', 'https:/evil.example/x'],
    ['javascript:alert(document.cookie)', 'javascript:alert(document.cookie)'],
  ])('%s becomes %s', (link, out) => {
    expect(normalizeUrl(link, embed, watch)).toBe(out);
  });
});

describe('link checks', () => {
  it.each([
    ['https://a.example/x', true],
    ['http://a.example', true],
    ['javascript:alert(1)', false],
    ['intent://x#Intent;end', false],
    ['file:///etc/passwd', false],
    ['tel:+9647700000000', false],
    ['word', false],
    ['https://good.example@evil.example/', false],
    ['https://user:pass@a.example/', false],
    ['http://10.0.0.1/', false],
    ['http://[::1]/', false],
    ['http://0x7f.1/', false],
    ['http://192.168.1.20/a.pdf', false],
  ])('%s opens: %s', (text, ok) => {
    expect(webUrlOf(text, 'https://api.example') !== null).toBe(ok);
  });

  it.each([
    ['http://127.0.0.1:8080/uploads/a.pdf', 'http://127.0.0.1:8080', true],
    ['http://127.0.0.1:8081/uploads/a.pdf', 'http://127.0.0.1:8080', false],
    ['http://localhost/a', '', false],
  ])('the loopback link %s at the backend origin %j opens: %s', (text, origin, ok) => {
    expect(webUrlOf(text, origin) !== null).toBe(ok);
  });

  it.each([
    ['https://a.example/f.PDF?x=1', true, false],
    ['https://a.example/f.xls', false, true],
    ['https://a.example/f.pdf.html', false, false],
  ])('%s: pdf %s, office %s', (text, pdf, office) => {
    const u = webUrlOf(text)!;
    expect([looksLikePdf(u), looksLikeOffice(u)]).toEqual([pdf, office]);
  });

  it('builds the viewer link with the file as an encoded query value', () => {
    expect(viewerLink(new URL('https://a.example/f.pdf?x=1&y=2'), 'viewer.example')).toBe(
      'https://viewer.example/viewerng/viewer?embedded=true&url=https%3A%2F%2Fa.example%2Ff.pdf%3Fx%3D1%26y%3D2',
    );
  });
});

/** Answers per mode: true opens, false refuses, 'throw' raises; `viewer` is how the viewer link fares. */
class FakeLauncher implements LinkLauncher {
  readonly calls: string[] = [];
  constructor(private readonly answers: { external: boolean; inApp: boolean; viewer?: boolean | 'throw' }) {}
  async open(url: string, mode: LinkMode = 'external') {
    this.calls.push(`${mode} ${url}`);
    const viewer = url.startsWith('https://viewer.example/');
    const answer = viewer ? (this.answers.viewer ?? false) : this.answers[mode];
    if (answer === 'throw') throw new Error('launcher failed');
    return answer;
  }
}

describe('openMaterialLink', () => {
  const pdf = 'https://files.example/a.pdf';
  const viewerOfPdf = `https://viewer.example/viewerng/viewer?embedded=true&url=${encodeURIComponent(pdf)}`;
  it.each<[string, string, ConstructorParameters<typeof FakeLauncher>[0], string, string[]]>([
    ['an app opens it', pdf, { external: true, inApp: true }, 'opened', [`external ${pdf}`]],
    ['a PDF no app opens goes to the viewer', pdf, { external: false, inApp: true, viewer: true }, 'opened', [`external ${pdf}`, `external ${viewerOfPdf}`]],
    ['then the in-app view', pdf, { external: false, inApp: true }, 'opened', [`external ${pdf}`, `external ${viewerOfPdf}`, `inApp ${pdf}`]],
    ['a spreadsheet goes to the viewer too', 'https://f.example/s.xlsx?x=1', { external: false, inApp: false, viewer: true }, 'opened', ['external https://f.example/s.xlsx?x=1', `external https://viewer.example/viewerng/viewer?embedded=true&url=${encodeURIComponent('https://f.example/s.xlsx?x=1')}`]],
    ['a page skips the viewer', 'https://a.example/p', { external: false, inApp: true }, 'opened', ['external https://a.example/p', 'inApp https://a.example/p']],
    ['nothing opens it', 'https://a.example/p', { external: false, inApp: false }, 'unopenable', ['external https://a.example/p', 'inApp https://a.example/p']],
    ['"www." gains https', 'www.school.example/a', { external: true, inApp: true }, 'opened', ['external https://www.school.example/a']],
    ['a launcher error', pdf, { external: false, inApp: true, viewer: 'throw' }, 'error', [`external ${pdf}`, `external ${viewerOfPdf}`]],
    ['a script link', 'javascript:alert(1)', { external: true, inApp: true }, 'invalid', []],
    ['a script link with a dot', 'javascript:alert(document.cookie)', { external: true, inApp: true }, 'invalid', []],
    ['a word without a scheme', 'lesson', { external: true, inApp: true }, 'invalid', []],
    ['another scheme', 'tel:+9647700000000', { external: true, inApp: true }, 'invalid', []],
    ['no host', 'http://', { external: true, inApp: true }, 'invalid', []],
    ['a bare host', 'example.org/f.pdf', { external: true, inApp: true }, 'opened', ['external https://example.org/f.pdf']],
    ['a bare host with a port', 'example.org:8080/x', { external: true, inApp: true }, 'opened', ['external https://example.org:8080/x']],
    ['a scheme of its own', 'ftp://example.org/f', { external: true, inApp: true }, 'invalid', []],
    ['https with one slash', 'https:/evil.example/x', { external: true, inApp: true }, 'invalid', []],
    ['http without slashes', 'http:evil.example/x', { external: true, inApp: true }, 'invalid', []],
    ['dialling', 'tel:123', { external: true, inApp: true }, 'invalid', []],
  ])('%s', async (_case, link, answers, outcome, calls) => {
    const launcher = new FakeLauncher(answers);
    await expect(openMaterialLink(link, launcher, 'viewer.example')).resolves.toBe(outcome);
    expect(launcher.calls).toEqual(calls);
  });
});
