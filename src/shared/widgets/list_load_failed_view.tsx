import { OperateAreaType, QxAbnormalStateWidget, QxEmptyImage } from '../components/qx_abnormal_state_widget';
import { QxColors } from '../components/qx_colors';

/**
 * What a pull-to-refresh list shows in place of its rows when its first page failed and nothing is there to show:
 * it says so and offers a retry, beside the pull that also retries.
 */
export function ListLoadFailedView({ onRetry }: { onRetry: () => void }) {
  return (
    <QxAbnormalStateWidget
      image={<QxEmptyImage size={180} />}
      title="加载失败"
      content="下拉或点击下方重新加载"
      operateAreaType={OperateAreaType.textButton}
      operateTitles={['重新加载']}
      onOperate={() => onRetry()}
      backgroundColor={QxColors.white}
      centred
    />
  );
}
