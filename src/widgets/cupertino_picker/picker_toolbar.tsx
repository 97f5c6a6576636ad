/** The 50-point bar on top of a picker sheet: "取消" at the left, the title in the middle, "确定" at the right. */
export function PickerToolbar({
  title,
  onCancel,
  onConfirm,
}: {
  title: string;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  return (
    <div className="picker-toolbar">
      <button type="button" className="picker-button picker-button-cancel" onClick={onCancel}>
        取消
      </button>
      <span className="picker-toolbar-title">{title}</span>
      <button type="button" className="picker-button picker-button-confirm" onClick={onConfirm}>
        确定
      </button>
    </div>
  );
}
