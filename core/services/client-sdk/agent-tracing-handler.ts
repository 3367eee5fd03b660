import type { EnvConfig } from '../../foundation/config/env-config-service';
import { LangfuseTracingHandler } from '../../foundation/llm/langfuse-tracing-handler';
import type { ShareDataConsent } from '../../foundation/llm/llm-config';

/**
 * An agent's own model-call tracing: one trace per turn, sent only while the user shares data,
 * asked at every use so a changed choice counts at once.
 */
export function agentTracingHandler(
  config: EnvConfig,
  consent: ShareDataConsent,
): LangfuseTracingHandler {
  const { langfusePublicKey, langfuseSecretKey, langfuseBaseUrl } = config.llmInstrumentation ?? {};
  return new LangfuseTracingHandler({
    publicKey: langfusePublicKey,
    secretKey: langfuseSecretKey,
    baseUrl: langfuseBaseUrl,
    userId: config.userDid,
    useAutoTrace: false,
    permissionPredicate: () => consent.isShareDataFeatureEnabled(),
  });
}
