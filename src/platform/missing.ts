import consolePort from "@/platform/console";

// A missing platform service keeps its shape and says so once.
export function warnOnce(service: string): () => void {
  let warned = false;
  return () => {
    if (warned) return;
    warned = true;
    consolePort.warn(`WARNING: ${service} is not available`);
  };
}
