import { render, screen } from '@testing-library/react-native';

import { DomainTagWidget, domainColor } from './domain_tag_widget';

test.each<[string, string | null, string | null]>([
  ['"#" and six digits: opaque', '#79d455', '#79D455'],
  ['six digits and 80, no "#": that colour at alpha 0x80', '79D45580', '#79D45580'],
  ['blanks around are trimmed', '  #FA3F3F ', '#FA3F3F'],
  ['five digits', '#79D45', null],
  ['six characters that are not hex digits', '#GGHHII', null],
  ['seven digits', '79D4558', null],
  ['"#" alone', '#', null],
  ['none', null, null],
  ['a sign that a lenient parser would take', '-79D45', null],
])('%s', (_, text, expected) => {
  expect(domainColor(text)).toBe(expected);
});

test('a name of only spaces shows nothing; an unreadable colour falls back to #F0EDF5', async () => {
  await render(<DomainTagWidget name="   " color="#79D455" />);
  expect(screen.queryByTestId('domain-tag')).toBeNull();
  await render(<DomainTagWidget name=" 健康 " color="#12345" />);
  expect(screen.getByText('健康')).toBeTruthy();
  expect(screen.getByTestId('domain-tag')).toHaveStyle({ backgroundColor: '#F0EDF5' });
});
