// The shared texts: 107 keys, and one added for the password field's reveal toggle, which
// needs a name; the texts fixed here are those the app looks up.
import type { KeyTable } from './types';

/**
 * Only 30 of the 108 keys have their texts fixed here; the other 78 are held by the count alone,
 * so rewording one of them passes, but adding or dropping one fails. A new shared text therefore
 * needs size raised by one, and a row only if its wording is to be fixed. The space at the end of
 * 'Battery: ' is part of the comparison, while the Chinese text ends in a full-width colon with no
 * space.
 */
export default {
  size: 108,
  texts: {
    showPassword: ['显示密码', 'Show password'],
    confirm: ['确认', 'Confirm'],
    cancel: ['取消', 'Cancel'],
    save: ['保存', 'Save'],
    delete: ['删除', 'Delete'],
    next: ['下一步', 'Next'],
    pause: ['暂停', 'Pause'],
    ok: ['好的', 'OK'],
    tip: ['提示', 'Tip'],
    error: ['错误', 'Error'],
    unit_rep: ['次', 'reps'],
    menuMyProfile: ['我的资料', 'My Profile'],
    menuWorkoutHistory: ['运动记录', 'Workout History'],
    menuMyOrders: ['我的订单', 'My Orders'],
    menuExerciseRisk: ['运动风险须知', 'Exercise Risk Notice'],
    menuFeedback: ['意见反馈', 'Feedback'],
    batteryLabel: ['电量：', 'Battery: '],
    standardModeLabel: ['标准模式', 'Standard Mode'],
    ropeLengthHint: ['初始绳长设置功能开发中', 'Rope length setting is under development'],
    deviceDetailHint: ['{{label}}详情页开发中', '{{label}} detail page is under development'],
    disconnectConfirm: [
      '确定要断开设备连接吗？',
      'Are you sure you want to disconnect the device?',
    ],
    titlePump: ['ORV健身泵', 'ORV Fitness Pump'],
    unknownDevice: ['未知设备', 'Unknown device'],
    noExercise: ['暂无动作', 'No exercises'],
    permissionError: ['权限错误', 'Permission Error'],
    bluetoothPermissionFailed: ['无法请求蓝牙权限', 'Failed to request Bluetooth permission'],
    cameraPermissionFailed: ['无法请求相机权限', 'Failed to request camera permission'],
    locationPermissionFailed: ['无法请求位置权限', 'Failed to request location permission'],
    microphonePermissionFailed: ['无法请求麦克风权限', 'Failed to request microphone permission'],
    deviceNamePlaceholder: ['MIRTAL-6', 'MIRTAL-6'],
  },
} satisfies KeyTable;
