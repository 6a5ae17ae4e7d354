import { h, sp } from '../../../core/framework';
import { QxAppBar } from '../../../shared/components/qx_app_bar';
import { QxColors } from '../../../shared/components/qx_colors';
import { QxNormalButton } from '../../../shared/components/qx_normal_button';

function BarTextButton({
  text,
  color,
  enabled,
  onTap,
}: {
  text: string;
  color: string;
  enabled: boolean;
  onTap: () => void;
}) {
  return (
    <QxNormalButton
      enabled={enabled}
      text={text}
      color="transparent"
      disabledColor="transparent"
      textStyle={{ color, fontSize: sp(16), fontWeight: '500' }}
      constraints={{ minHeight: h(44) }}
      onTap={onTap}
    />
  );
}

/** The white bar of the event editor and the cover picker: "返回", the title and "保存", green only when it can save. */
export function EditorAppBar({
  title,
  canSave,
  onBack,
  onSave,
}: {
  title: string;
  canSave: boolean;
  onBack: () => void;
  onSave: () => void;
}) {
  return (
    <QxAppBar
      backgroundColor={QxColors.white}
      automaticallyImplyLeading={false}
      leadingWidth={60}
      leading={<BarTextButton text="返回" color={QxColors.text} enabled onTap={onBack} />}
      title={title}
      actions={
        <BarTextButton
          text="保存"
          color={canSave ? QxColors.green : QxColors.textLight}
          enabled={canSave}
          onTap={onSave}
        />
      }
    />
  );
}
