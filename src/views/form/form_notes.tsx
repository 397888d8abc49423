import { type ReactNode } from 'react';

/** A summary line in bold, aligned left. */
export function BoldLine({ children }: { children: ReactNode }) {
  return <div style={{ fontWeight: 'bold', textAlign: 'left' }}>{children}</div>;
}

export function ReviewNote() {
  return <p className="form-review">根据监管要求，通过必要的内容审核方能最终展示给大众，提交后请耐心等待</p>;
}

/** "压缩耗时(秒): " and the elapsed text. */
export function ElapsedLine({ elapsed }: { elapsed: string }) {
  return <div className="form-elapsed">压缩耗时(秒): {elapsed}</div>;
}
