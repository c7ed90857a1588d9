// The shape the build's page plugins share: tags put into the built index.html, made from the
// build's own (hashed) file names and the base path the app is served under.
import type { HtmlTagDescriptor, IndexHtmlTransformContext, Plugin, ResolvedConfig } from "vite";

export type Bundle = NonNullable<IndexHtmlTransformContext["bundle"]>;

export function indexHtmlTags(
  name: string,
  tags: (bundle: Bundle, base: string) => HtmlTagDescriptor[] | Promise<HtmlTagDescriptor[]>,
): Plugin {
  let base = "/";
  return {
    name,
    apply: "build",
    configResolved(config: ResolvedConfig) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler: (_html, context) => tags(context.bundle ?? {}, base),
    },
  };
}
