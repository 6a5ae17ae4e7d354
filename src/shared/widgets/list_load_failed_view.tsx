import { QxAbnormalStateWidget, QxEmptyImage } from '../components/qx_abnormal_state_widget';
import { QxColors } from '../components/qx_colors';

/**
 * What a pull-to-refresh list shows in place of its rows when its first page failed and nothing is there to show:
 * it says so and offers a retry, beside the pull that also retries. A page that cannot be pulled says only the
 * button in `content`.
 */
export function ListLoadFailedView({
  onRetry,
  content = '下拉或点击下方重新加载',
}: {
  onRetry: () => void;
  content?: string;
}) {
  return (
    <QxAbnormalStateWidget
      image={<QxEmptyImage size={180} />}
      title="加载失败"
      content={content}
      operateAreaType="textButton"
      operateTitles={['重新加载']}
      onOperate={() => onRetry()}
      backgroundColor={QxColors.white}
      centred
    />
  );
}
