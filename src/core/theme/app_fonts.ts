/**
 * The app-wide font stacks. A Latin face comes first; the browser falls back
 * per character to a CJK face, so Chinese, Japanese and Korean texts render
 * on desktop Linux (Noto Sans CJK), Android, Windows and macOS alike. The
 * language-specific stacks put that language's CJK face first so shared
 * ideographs take their regional shapes.
 */
const latinFonts = ['Roboto', '"Segoe UI"', '"Helvetica Neue"', 'Arial', '"Liberation Sans"', '"DejaVu Sans"'];
const genericFallback = 'sans-serif';

function stack(cjk: readonly string[]): string {
  return [...latinFonts, ...cjk, genericFallback].join(', ');
}

const simplified = ['"Noto Sans CJK SC"', '"Noto Sans SC"', '"Source Han Sans SC"', '"PingFang SC"', '"Microsoft YaHei"'];
const traditional = ['"Noto Sans CJK TC"', '"Noto Sans TC"', '"Source Han Sans TC"', '"PingFang TC"', '"Microsoft JhengHei"'];
const japanese = ['"Noto Sans CJK JP"', '"Noto Sans JP"', '"Source Han Sans JP"', '"Hiragino Sans"', '"Yu Gothic"', 'Meiryo'];
const korean = ['"Noto Sans CJK KR"', '"Noto Sans KR"', '"Source Han Sans KR"', '"Apple SD Gothic Neo"', '"Malgun Gothic"'];

/** CSS `font-family` values: the default (Simplified Chinese first among CJK faces) and one per CJK language. */
export const appFontFamilies = Object.freeze({
  default: stack([...simplified, ...japanese, ...korean, ...traditional]),
  zhHans: stack([...simplified, ...traditional, ...japanese, ...korean]),
  zhHant: stack([...traditional, ...simplified, ...japanese, ...korean]),
  ja: stack([...japanese, ...simplified, ...traditional, ...korean]),
  ko: stack([...korean, ...simplified, ...traditional, ...japanese]),
});
