// The sheet that asks where the screenshot comes from: the gallery or the camera.
// A stack entry of its own, so a back press closes it without a choice.
import { Camera, Images } from 'lucide-react';
import type { ReactNode } from 'react';
import type { ImageSource } from '#/platform/image_picker';
import { IconTile, ListRow } from '#/ui';
import { pageStack, usePageLeaving } from '#/ui/navigator';
import { BottomSheet, SheetTitle } from '#/ui/sheet';
import './recognition_sheet.css';

function _SourceEntry({
  icon,
  title,
  subtitle,
  source,
}: {
  icon: ReactNode;
  title: string;
  subtitle: string;
  source: ImageSource;
}) {
  return (
    <ListRow
      className="rsh-entry"
      picture={
        <IconTile round className="rsh-icon">
          {icon}
        </IconTile>
      }
      title={title}
      subtitle={subtitle}
      onClick={() => pageStack.pop(source)}
    />
  );
}

export function RecognitionSourceSheet() {
  const leaving = usePageLeaving();
  return (
    <BottomSheet open={!leaving} onClose={() => pageStack.pop()} closeLabel="关闭" className="rsh-sheet">
      <SheetTitle className="rsh-sheet-title">上传截图 / 拍照识别</SheetTitle>
      <_SourceEntry
        icon={<Images size={22} />}
        title="从相册选择"
        subtitle="适合游戏截图，一张一张识别"
        source="gallery"
      />
      <_SourceEntry
        icon={<Camera size={22} />}
        title="拍照识别"
        subtitle="画面尽量清晰，只识别实际出现的宝可梦"
        source="camera"
      />
    </BottomSheet>
  );
}

/** The chosen source, or nothing when the sheet is dismissed. */
export function chooseVisionSource(): Promise<ImageSource | undefined> {
  return pageStack.push<ImageSource, Record<string, never>>(RecognitionSourceSheet, {}, { overlay: true });
}
