import {
  Component,
  createElement,
  type ComponentChildren,
  type ComponentType,
  type JSX,
} from "preact";
import { useMemo } from "preact/hooks";
import { CodeBlock } from "./code-block.js";
import { MarkdownLink } from "./markdown-link.js";
import type { MarkdownBlock, MarkdownKit, MarkdownRenderer } from "./markdown-renderer.js";

/** The props of {@link MarkdownText}. */
export interface MarkdownTextProps {
  /** The text so far. */
  text: string;
  /** Whether the reply is still being written. */
  writing: boolean;
  /** The loaded renderer. */
  renderer: MarkdownRenderer;
  /** Draws plain text with its bare addresses as links, or undefined to keep it as it is. */
  Linked: ComponentType<{ text: string }> | undefined;
}

/** A text drawn from its Markdown, block by block; a block whose source is unchanged stays. */
export function MarkdownText({ text, writing, renderer, Linked }: MarkdownTextProps): JSX.Element {
  const kit = useMemo<MarkdownKit>(
    () => ({
      h: createElement,
      code: (code, language) => <CodeBlock code={code} language={language} />,
      link: (href, host, label) => (
        <MarkdownLink href={href} host={host}>
          {label}
        </MarkdownLink>
      ),
      text: Linked === undefined ? (plain) => plain : (plain) => <Linked text={plain} />,
    }),
    [Linked],
  );
  const blocks = useMemo(() => renderer.blocks(text, writing), [renderer, text, writing]);
  return (
    <>
      {blocks.map((block, at) => (
        <BlockView key={at} block={block} renderer={renderer} kit={kit} />
      ))}
    </>
  );
}

interface BlockViewProps {
  block: MarkdownBlock;
  renderer: MarkdownRenderer;
  kit: MarkdownKit;
}

/** One block, drawn again only when its source (or how it is drawn) changed. */
class BlockView extends Component<BlockViewProps> {
  override shouldComponentUpdate(next: BlockViewProps): boolean {
    const { block, renderer, kit } = this.props;
    return next.block.id !== block.id || next.renderer !== renderer || next.kit !== kit;
  }

  override render(): ComponentChildren {
    return this.props.renderer.draw(this.props.block, this.props.kit);
  }
}
