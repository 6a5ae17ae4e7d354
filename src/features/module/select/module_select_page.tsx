import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';

import { h, r, sp, typedPage, useController, w, type RouteMap } from '../../../core/framework';
import { QxAbnormalStateWidget, QxEmptyImage } from '../../../shared/components/qx_abnormal_state_widget';
import { QxAppBar } from '../../../shared/components/qx_app_bar';
import { QxColors } from '../../../shared/components/qx_colors';
import { QxScaffold } from '../../../shared/components/qx_scaffold';
import type { ModuleModel } from '../../../shared/models/module_model';
import { _bgFromIColor, checkMarkColourOn, ModuleSelectController } from './module_select_controller';

const DomainRow = observer(function DomainRow({
  controller,
  domain,
  index,
}: {
  controller: ModuleSelectController;
  domain: ModuleModel;
  index: number;
}) {
  const selected = controller.isSelected(domain);
  const background = _bgFromIColor(domain.i_color);
  return (
    <Pressable
      onPress={() => controller.handleSelectModule(domain)}
      style={[
        styles.row,
        {
          height: h(50),
          marginTop: h(15),
          marginHorizontal: w(15),
          paddingHorizontal: w(15),
          borderRadius: r(8),
          backgroundColor: background ?? 'transparent',
        },
      ]}
      accessibilityRole="button"
      aria-selected={selected}
      testID={`module-select-row-${index}`}
    >
      <Text style={[styles.name, { fontSize: sp(15) }]} numberOfLines={1}>
        {domain.name ?? ''}
      </Text>
      {selected ? (
        <MaterialIcons name="check" size={w(20)} color={checkMarkColourOn(background)} testID="module-select-check" />
      ) : null}
    </Pressable>
  );
});

/** Picking the domain of a decision. */
export const ModuleSelectPage = typedPage<RouteMap['/moduleSelect']>(
  'ModuleSelectPage',
  observer(function ModuleSelectPage() {
    const controller = useController(ModuleSelectController);
    return (
      <QxScaffold
        backgroundColor={QxColors.page}
        testID="module-select-page"
        appBar={<QxAppBar backgroundColor={QxColors.white} title="决定领域" />}
      >
        {controller.domains.length === 0 ? (
          <QxAbnormalStateWidget
            image={<QxEmptyImage size={160} />}
            title="还有创建任何领域"
            operateAreaType="textButton"
            operateTitles={['去创建']}
            onOperate={() => void controller.handleCreate()}
            backgroundColor="transparent"
            centred
          />
        ) : (
          <ScrollView style={styles.fill} contentContainerStyle={{ paddingBottom: h(15) }}>
            {controller.domains.map((domain, index) => (
              <DomainRow key={`${domain.id ?? 'x'}-${index}`} controller={controller} domain={domain} index={index} />
            ))}
          </ScrollView>
        )}
      </QxScaffold>
    );
  }),
);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, color: QxColors.text },
});
