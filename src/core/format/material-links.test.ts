import { describe, expect, it } from 'vitest';
import { looksLikeOffice, looksLikePdf, materialInfo, normalizeUrl, viewerLink, webUrlOf } from './material-links';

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
  ])('%s opens: %s', (text, ok) => {
    expect(webUrlOf(text) !== null).toBe(ok);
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
