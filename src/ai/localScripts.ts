// The words of the packaged notices (scripts/make-coach-sounds.sh speaks the first four).
export const SAFETY_STOP_SCRIPT = '请立即停止训练。';
export const PAIN_ALERT_SCRIPT = '立即停止训练，不要继续这一组。如果疼痛持续或加重，请及时就医。';
export const NETWORK_BUSY_SCRIPT = '网络繁忙，请稍后再试。';
export const DEGRADED_NOTICE_SCRIPT = '网络连接不稳定，正在尝试重连。';
/** Has no recording: only the degrade table shows it. */
export const PUMP_OFFLINE_NOTICE_SCRIPT = '未连接健身泵，将降级为仅语音模式。';
