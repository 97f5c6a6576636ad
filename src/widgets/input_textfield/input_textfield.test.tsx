/*
 * Renders the field around a TextEditingController and checks both directions: change events must
 * reach the controller's text, and text set on the controller must reach the input. The input is
 * found by its placeholder, so every test renders with the same one.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { TextEditingController } from "../../util/text_editing_controller.ts";
import { InputTextField } from "./input_textfield.tsx";

const field = () => screen.getByPlaceholderText("请输入手机号") as HTMLInputElement;
/**
 * The focus class sits on the wrapper, the input's direct parent, so an extra element between them
 * would break this lookup.
 */
const frame = () => field().parentElement as HTMLElement;

describe("InputTextField", () => {
  it("keeps the controller and the field in step, and refuses text beyond the maximum length", () => {
    const controller = new TextEditingController();
    render(
      <InputTextField
        placeholder="请输入手机号"
        controller={controller}
        keyboardType="phone"
        maxLength={11}
      />,
    );
    fireEvent.change(field(), { target: { value: "13800138000" } });
    expect(controller.text).toBe("13800138000");
    // Twelve characters against a limit of 11: a scripted change bypasses the native maxLength, so
    // the handler's own slice has to drop the last "1".
    fireEvent.change(field(), { target: { value: "138001380001" } });
    expect(controller.text).toBe("13800138000");
    // This write comes from outside any React event, so act flushes the re-render before the input
    // is read.
    act(() => {
      controller.text = "139";
    });
    expect(field().value).toBe("139");
    expect(field().inputMode).toBe("tel");
  });

  it("marks its underline while it has the focus", () => {
    render(<InputTextField placeholder="请输入手机号" controller={new TextEditingController()} />);
    expect(frame().className).not.toContain("--focused");
    fireEvent.focus(field());
    expect(frame().className).toContain("input-textfield-focused");
    fireEvent.blur(field());
    expect(frame().className).not.toContain("--focused");
  });

  it("shows a read-only text with its suffix", () => {
    const controller = new TextEditingController("13800138000");
    render(
      <InputTextField placeholder="请输入手机号" controller={controller} readOnly suffix={<span>尾</span>} />,
    );
    expect(field().readOnly).toBe(true);
    expect(field().value).toBe("13800138000");
    expect(screen.getByText("尾")).toBeTruthy();
  });
});
