// Descriptions that try to run code, reach other sites or cover the page, for the tests of both
// the phones' and the browser's drawing: each drops what follows the markup and keeps "好物".

/** [what, the description, texts the drawing must not hold] */
export const hostileDescriptions: [string, string, string[]][] = [
  ['a script', '<p>好物</p><script>alert("x")</script>', ['alert']],
  ['an inline handler', '<p onclick="alert(1)">好物</p>', ['onclick', 'alert']],
  [
    'a picture that runs code when it fails',
    '<p>好物</p><img src="https://img.example/a.png" onerror="alert(2)"/>',
    ['onerror', 'alert'],
  ],
  [
    'a frame',
    '<p>好物</p><iframe src="https://evil.example/"></iframe>',
    ['evil.example', 'iframe'],
  ],
  [
    'a form with a field',
    '<p>好物</p><form action="https://evil.example/"><input value="pw"/><p>表单</p></form>',
    ['evil.example', '表单'],
  ],
  ['an embedded object', '<p>好物</p><object data="x.swf"><embed src="x.swf"/></object>', ['swf']],
  ['a style sheet', '<style>p{display:none}</style><p>好物</p>', ['display']],
];

/** [a link's address, whether a tap on it opens the in-app browser] */
export const linkAddresses: [string, boolean][] = [
  ['javascript:alert(1)', false],
  ['JAVASCRIPT:alert(1)', false],
  [' javascript:alert(1)', false],
  ['data:text/html,<script>alert(1)</script>', false],
  ['intent://scan#Intent;end', false],
  ['/relative/page', false],
  ['https://shop.example/page?a=1', true],
  ['http://shop.example/', true],
];
