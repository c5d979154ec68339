// Warnings answers that the warning card and the warnings page must read alike: each case with the
// counts both show, in the order purchase cycle, shelf life, stock ("--" for none).

export const WARNING_READINGS: [name: string, entries: string, shown: [string, string, string]][] = [
  [
    'a kind listed twice counts with its later entry',
    '{"recordCode":"ERROR_STOCK_RECORD","recordStatisticeCount":1},' +
      '{"recordCode":"ERROR_STOCK_RECORD","recordStatisticeCount":999}',
    ['--', '--', '999'],
  ],
  [
    'a count that is no whole number is no count',
    '{"recordCode":"ERROR_PURCHASE_RECORD","recordStatisticeCount":5.5},' +
      '{"recordCode":"ERROR_EXPIRED_STOCK_RECORD","recordStatisticeCount":2.0}',
    ['--', '--', '--'],
  ],
  [
    'an earlier whole count gives way to a later one that is none',
    '{"recordCode":"ERROR_STOCK_RECORD","recordStatisticeCount":4},' +
      '{"recordCode":"ERROR_STOCK_RECORD","recordStatisticeCount":4.5}',
    ['--', '--', '--'],
  ],
  [
    'counts beyond 2^53 keep every digit',
    '{"recordCode":"ERROR_PURCHASE_RECORD","recordStatisticeCount":9007199254740993},' +
      '{"recordCode":"ERROR_STOCK_RECORD","recordStatisticeCount":9223372036854775807}',
    ['9007199254740993', '--', '9223372036854775807'],
  ],
  [
    'codes are compared exactly and other kinds are left out',
    '{"recordCode":"error_stock_record","recordStatisticeCount":7},' +
      '{"recordCode":"ERROR_PRICE_RECORD","recordStatisticeCount":8},' +
      '{"recordCode":"ERROR_EXPIRED_STOCK_RECORD","recordStatisticeCount":0}',
    ['--', '0', '--'],
  ],
  ['an entry without a count', '{"recordCode":"ERROR_STOCK_RECORD"}', ['--', '--', '--']],
];
