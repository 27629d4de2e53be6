import { describe, expect, it } from "vitest";
import { NuvBlob, NuvFileType } from "./blob.js";

const file = (name: string) => ({ name, arrayBuffer: async () => new ArrayBuffer(0) });

describe("NuvBlob", () => {
  it("keeps its kind and strips directories from the name", () => {
    expect(NuvBlob.image(file("a/b/pic.jpg"))).toMatchObject({ fileType: NuvFileType.image });
    expect(NuvBlob.bin(file("C:\\docs\\x.pdf")).basename).toBe("x.pdf");
    expect(NuvBlob.bin(file("plain")).basename).toBe("plain");
  });
});
