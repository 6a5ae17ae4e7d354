// Prints the comparison of the whole covered range as JSON, for a test that needs it under another TZ.
import { compareRange } from './lunar_comparison';

process.stdout.write(JSON.stringify(compareRange([1901, 1, 1], [2099, 12, 31])));
