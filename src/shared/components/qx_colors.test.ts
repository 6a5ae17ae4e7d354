import { withAlpha } from './qx_colors';

test.each([
  ['#RRGGBB', '#79D455', 255, 'rgba(121,212,85,1.000)'],
  ['#RGB, each digit doubled', '#fa3', 0, 'rgba(255,170,51,0.000)'],
  ['#RRGGBBAA, its own alpha replaced', '#33333380', 140, 'rgba(51,51,51,0.549)'],
  ['rgb()', 'rgb(247, 251, 255)', 255, 'rgba(247,251,255,1.000)'],
  ['rgba(), its own alpha replaced', 'rgba(121,212,85,0.4)', 0, 'rgba(121,212,85,0.000)'],
  ['white, in any case and with blanks', ' White ', 140, 'rgba(255,255,255,0.549)'],
  ['black', 'black', 255, 'rgba(0,0,0,1.000)'],
  ['another colour, opaque: left as it is', 'red', 255, 'red'],
  ['another colour, fully transparent', 'red', 0, 'transparent'],
])('%s', (_name, color, alpha, expected) => {
  expect(withAlpha(color, alpha)).toBe(expected);
});
