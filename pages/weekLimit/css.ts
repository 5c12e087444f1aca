/** A picture address as a CSS url(); inlined SVG data addresses carry quotes, so it is quoted. */
export const cssUrl = (src: string) => `url("${src.replace(/"/g, '%22')}")`
