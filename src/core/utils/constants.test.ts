import { config } from '../config';
import { Constants } from './constants';

const host = config.imageHost;

test.each<[string, string | null | undefined, string | null]>([
  ['a key with blanks and a leading slash', '  /feedback/a.jpeg ', `${host}feedback/a.jpeg`],
  ['a plain key', 'record/b.jpeg', `${host}record/b.jpeg`],
  ['only one leading slash is dropped', '//x.jpeg', `${host}/x.jpeg`],
  ['an empty text', '', null],
  ['blanks only', ' \t\n', null],
  ['none', null, null],
  ['an https address, trimmed', ' https://cdn.example/a.png ', 'https://cdn.example/a.png'],
  ['an http address', 'http://127.0.0.1/a.png', 'http://127.0.0.1/a.png'],
  ['a key that only mentions http', 'httpfolder/a.jpeg', `${host}httpfolder/a.jpeg`],
])('fileResourceUrl of %s', (_, key, expected) => {
  expect(host.endsWith('/')).toBe(true);
  expect(Constants.fileResourceUrl(key)).toBe(expected);
});
