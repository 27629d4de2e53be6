import type { Frame } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { NewEvent } from "../../server/wire.js";
import { useModuleSession, type HostWindow } from "../reliability/module-session.js";

const session = useModuleSession();

/** A reply of the bot "bot-md", or one chunk of its stream "md-1". */
function botText(text: string, stream?: { done: boolean }): NewEvent {
  return {
    type: "pelu.text.event.say",
    data: {
      text,
      user_id: "bot-md",
      ...(stream === undefined ? {} : { stream: { id: "md-1", ...stream } }),
    },
  };
}

const everyConstruct = [
  "# Plans",
  "### Details",
  "A **strong** word, an *emphasised* one, ~~gone~~ and `npm ci`.  ",
  "A new line.",
  "",
  "- one",
  "  1. nested",
  "- two",
  "",
  "3. three",
  "",
  "> quoted",
  "",
  "---",
  "",
  "| Plan | Price |",
  "| :--- | ----: |",
  "| Basic | 5 |",
  "",
  "```ts",
  "const a = 1;",
  "  indented();",
  "```",
  "",
  "    four spaces",
  "",
  "[the docs](https://example.com/docs)",
].join("\n");

/** The shown text of the newest bubble. */
function newestBubble(frame: Frame) {
  return frame.locator(".nuv-bubble").last();
}

describe("Markdown in other participants' texts", () => {
  it("draws each construct as the element a user meets, by role and text", async () => {
    const { frame, threadKey } = await session.open({ options: { features: { markdown: true } } });
    session.server.pushEvent(threadKey, botText(everyConstruct));
    const bubble = newestBubble(frame);
    await bubble.getByRole("table").waitFor();
    for (const [role, name] of [
      ["strong", "strong"],
      ["emphasis", "emphasised"],
      ["deletion", "gone"],
      ["code", "npm ci"],
      ["blockquote", "quoted"],
      ["columnheader", "Plan"],
      ["cell", "Basic"],
      ["link", "the docs"],
      ["button", "Copy code"],
    ] as const) {
      await expect(bubble.getByRole(role).filter({ hasText: name }).count(), role).resolves.toBe(
        role === "button" ? 2 : 1,
      );
    }
    await expect(bubble.getByRole("list").count()).resolves.toBe(3);
    await expect(bubble.getByRole("listitem").allTextContents()).resolves.toEqual([
      "onenested",
      "nested",
      "two",
      "three",
    ]);
    await expect(bubble.locator("ol").last().getAttribute("start")).resolves.toBe("3");
    await expect(bubble.getByRole("separator").count()).resolves.toBe(1);
    // Headings are bold lines inside the bubble, never headings of the page.
    await expect(frame.getByRole("heading").count()).resolves.toBe(0);
    await expect(
      bubble.getByText("Plans").evaluate((el) => getComputedStyle(el).fontWeight),
    ).resolves.toBe("600");
    await expect(bubble.locator("br").count()).resolves.toBe(1);
    const codes = bubble.locator(".nuv-code");
    await expect(codes.locator("pre").allTextContents()).resolves.toEqual([
      "const a = 1;\n  indented();",
      "four spaces",
    ]);
    await expect(codes.first().getAttribute("dir")).resolves.toBe("ltr");
    await expect(codes.first().locator(".nuv-code__language").textContent()).resolves.toBe("ts");
    await expect(
      bubble.getByRole("link", { name: "the docs" }).getAttribute("title"),
    ).resolves.toBe("https://example.com/docs");
  });

  it("formats the question above buttons, and a text that came before the renderer shows as typed, then formatted", async () => {
    let release = (): void => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const { frame, threadKey } = await session.open({
      options: { features: { markdown: true } },
      // The renderer's script is held back past the 300 ms a text waits for it.
      prepare: async (page) => {
        await page.route("**/nuv-markdown.js", async (route) => {
          await held;
          await route.continue();
        });
      },
    });
    session.server.pushEvent(threadKey, botText("Early **news**"));
    await frame.getByText("Early **news**", { exact: true }).waitFor();
    session.server.pushEvent(threadKey, {
      type: "pelu.button.event.ask",
      data: { text: "Pick *one*:", buttons: [{ text: "A", button_id: "a" }], user_id: "bot-md" },
    });
    release();
    await frame.getByRole("strong").filter({ hasText: "news" }).waitFor();
    await frame.getByRole("emphasis").filter({ hasText: "one" }).waitFor();
  });

  it("copies exactly the code, says Copied for 2 s, and selects the code where the clipboard is refused", async () => {
    const code = "for x in range(3):\n    print(x)  # «ok»";
    const { page, frame, threadKey } = await session.open({
      options: { features: { markdown: true } },
      prepare: (page) =>
        page.context().grantPermissions(["clipboard-read", "clipboard-write"], {
          origin: session.server.url,
        }),
    });
    session.server.pushEvent(threadKey, botText("```python\n" + code + "\n```"));
    const copy = frame.getByRole("button", { name: "Copy code" });
    await copy.click();
    await frame.getByRole("button", { name: "Copied" }).waitFor();
    await expect(frame.evaluate(() => navigator.clipboard.readText())).resolves.toBe(code);
    await copy.waitFor({ timeout: 3000 });

    await page.context().clearPermissions();
    await frame.evaluate(() => {
      navigator.clipboard.writeText = () =>
        Promise.reject(new DOMException("refused", "NotAllowedError"));
    });
    await copy.click();
    await frame.getByText(/Press (Ctrl\+C|⌘C) to copy/).waitFor();
    await expect(frame.evaluate(() => getSelection()?.toString())).resolves.toBe(code);
  });

  it("leaves the user's own texts and every text with the switch at its default as typed", async () => {
    const typed = "**not bold** and `not code`";
    for (const features of [{ markdown: true }, {}]) {
      const { page, frame, threadKey } = await session.open({ options: { features } });
      await page.evaluate(
        (text) =>
          (window as unknown as HostWindow).host.publishEvent({
            type: "pelu.text.event.say",
            data: { text },
          }),
        typed,
      );
      await frame.locator(".nuv-bubble--self").getByText(typed, { exact: true }).waitFor();
      session.server.pushEvent(threadKey, botText(`bot: ${typed}`));
      const other = frame.locator(".nuv-bubble--other").last();
      await other.waitFor();
      if ("markdown" in features) {
        await other.getByRole("strong").waitFor();
      } else {
        await other.getByText(`bot: ${typed}`, { exact: true }).waitFor();
        await expect(other.locator("strong, code").count()).resolves.toBe(0);
      }
      await expect(
        frame.locator(".nuv-bubble--self strong, .nuv-bubble--self code").count(),
      ).resolves.toBe(0);
    }
  });

  it("adds no element, attribute or request that hostile Markdown asks for", async () => {
    const hostile = [
      "<script>window.ran = 1</script>",
      '<img src="https://tracker.example/a.gif" onerror="window.ran = 2">',
      "[run](javascript:window.ran=3) [page](data:text/html,<b>x</b>) [rel](/relative)",
      "![pixel](https://tracker.example/p.gif) ![local](data:image/png;base64,AAAA)",
      '[https://bank.example](https://evil.example/login "t") [www.shop.example](https://www.shop.example/x)',
      '<a href="https://evil.example" onclick="window.ran=4">raw</a> &lt;b&gt; <b onmouseover=x>',
    ].join("\n\n");
    const { page, frame, threadKey } = await session.open({
      options: { features: { markdown: true } },
    });
    const requests: string[] = [];
    page.on("request", (request) => requests.push(request.url()));
    session.server.pushEvent(threadKey, botText(hostile));
    const bubble = newestBubble(frame);
    await bubble.getByRole("link", { name: "pixel" }).waitFor();
    await expect(bubble.locator("script, img, iframe, object, embed, b").count()).resolves.toBe(0);
    const attributes = await bubble.evaluate((root) =>
      [...root.querySelectorAll("*")].flatMap((el) => el.getAttributeNames()),
    );
    expect(
      attributes.filter(
        (name) =>
          ![
            "class",
            "href",
            "title",
            "target",
            "rel",
            "dir",
            "type",
            "aria-live",
            "start",
          ].includes(name),
      ),
    ).toEqual([]);
    const links = await bubble
      .getByRole("link")
      .evaluateAll((all) =>
        all.map((a) => `${a.textContent ?? ""} -> ${a.getAttribute("href") ?? ""}`),
      );
    expect(links).toEqual([
      "pixel -> https://tracker.example/p.gif",
      "https://bank.example -> https://evil.example/login",
      "www.shop.example -> https://www.shop.example/x",
    ]);
    // The spoofed text names its real target; the honest one does not repeat itself.
    await expect(bubble.locator(".nuv-md__host").allTextContents()).resolves.toEqual([
      " (evil.example)",
    ]);
    for (const text of [
      "run",
      "page",
      "rel",
      "local",
      "<script>window.ran = 1</script>",
      "<b onmouseover=x>",
    ]) {
      await bubble.getByText(text, { exact: false }).first().waitFor();
    }
    await expect(frame.evaluate(() => (window as { ran?: number }).ran)).resolves.toBeUndefined();
    expect(
      requests.filter((url) => url.includes("tracker.example") || url.includes("evil.example")),
    ).toEqual([]);
  });

  it("shows a streamed open fence as code at every chunk, never its signs, and keeps the earlier blocks", async () => {
    const { page, frame, threadKey } = await session.open({
      options: { features: { markdown: true } },
    });
    await page.emulateMedia({ reducedMotion: "reduce" });
    // Each chunk, and the code its block shows then (none before the fence opens).
    const head = "Run **this**:\n\n";
    const chunks: [string, string | undefined][] = [
      ["Run **this", undefined],
      [`${head}\``, undefined],
      [`${head}\`\``, undefined],
      [`${head}\`\`\``, undefined],
      [`${head}\`\`\`sh\nnpm ci`, "npm ci"],
      [`${head}\`\`\`sh\nnpm ci\nnpm test\n\``, "npm ci\nnpm test"],
      [`${head}\`\`\`sh\nnpm ci\nnpm test\n\`\``, "npm ci\nnpm test"],
      [`${head}\`\`\`sh\nnpm ci\nnpm test\n\`\`\`\n\nThen \`np`, "npm ci\nnpm test"],
    ];
    const bubble = newestBubble(frame);
    const firstParagraph = bubble.locator(".nuv-md__paragraph").first();
    for (const [at, [text, code]] of chunks.entries()) {
      session.server.pushEvent(threadKey, botText(text, { done: false }));
      if (code === undefined) await expect.poll(() => bubble.textContent()).toContain("Run this");
      else await expect.poll(() => bubble.locator("pre").textContent()).toBe(code);
      expect((await bubble.textContent()) ?? "", `chunk ${at}`).not.toMatch(/[`*]/);
      // The paragraph above the code is the same element from here on.
      if (at === 4) await firstParagraph.evaluate((el) => el.setAttribute("data-seen", ""));
    }
    await expect(firstParagraph.getAttribute("data-seen")).resolves.toBe("");
    await bubble.getByText("Then np").waitFor();
    // Done with the code span still open: CommonMark shows its backtick.
    session.server.pushEvent(
      threadKey,
      botText(`${head}\`\`\`sh\nnpm ci\n\`\`\`\n\nThen \`np`, { done: true }),
    );
    await bubble.getByText("Then `np").waitFor();
  });
});
