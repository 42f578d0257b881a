// The parts of the validator's report that the asset checks read.
declare module 'gltf-validator' {
  export interface ValidationReport {
    readonly issues: {
      readonly numErrors: number;
      readonly numWarnings: number;
      readonly numInfos: number;
      readonly numHints: number;
      /**
       * `pointer` may be absent, so code that prints a message must cope without a location.
       */
      readonly messages: readonly { readonly code: string; readonly message: string; readonly pointer?: string }[];
    };
    /**
     * Both `info` and its count are optional; readers need a fallback for each.
     */
    readonly info?: { readonly animationCount?: number };
  }
  export function validateBytes(data: Uint8Array, options?: { readonly maxIssues?: number }): Promise<ValidationReport>;
  // Reuses the named function's type, keeping both import styles in step.
  const validator: { validateBytes: typeof validateBytes };
  export default validator;
}
