const svgNs = "http://www.w3.org/2000/svg";

/**
 * One stroked icon of the launcher, built as SVG elements (no markup parsed): a speech bubble
 * while the chat is closed, a cross while it is open.
 */
export function launcherIcon(open: boolean): SVGSVGElement {
  const svg = document.createElementNS(svgNs, "svg");
  svg.setAttribute("viewBox", "0 0 24 24");
  svg.setAttribute("aria-hidden", "true");
  const path = document.createElementNS(svgNs, "path");
  path.setAttribute("d", open ? "M6 6l12 12M18 6L6 18" : "M4 5h16v11H9l-5 4z");
  svg.append(path);
  return svg;
}
