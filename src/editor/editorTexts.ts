export const TEXT_EDITOR_LOAD_FAILED = '编辑器加载失败，请重试';
export const TEXT_FONT_LOAD_FAILED = '字体加载失败，暂时无法添加文字';
export const TEXT_PLACE_NAME_FAILED = '未能获取地名，可手动输入';
export const TEXT_EDIT_FAILED = '编辑失败，已保留原图';
export const TEXT_CHARS_MISSING = '部分字符无法显示';
/** Before the characters themselves, under the text's lines. */
export const TEXT_MISSING_LIST = '无法显示的字符：';
export const TEXT_SOME_FONT_FAILED = '部分字体加载失败，个别字符暂未显示';
