import { defaultSettings, type EditSettings, type TextLayout } from '@/editor/model/settings';

/** The default settings with every text line on, in `layout`. */
export function withText(
  layout: TextLayout,
  title = '天安门广场',
  subtitle = '北京市东城区',
): EditSettings {
  return {
    ...defaultSettings(),
    text: {
      layout,
      title: { enabled: true, text: title },
      subtitle: { enabled: true, text: subtitle },
      coordinates: { enabled: true, text: '39.9042° N · 116.4074° E' },
    },
  };
}
