import { LLMConfig } from '../../foundation/llm/llm-config';
import { LLMModelKey } from '../../foundation/llm/llm-model-key';
import type { ChatModelClient } from '../../foundation/llm/model-clients';

/** The plan model: untraced (the agent traces each turn itself), deterministic. */
export function cognitivePlanModel(): ChatModelClient {
  return LLMConfig.getInstance().getModel({
    modelName: LLMModelKey.GenericLlamam31_70b,
    temperature: 0,
    tracerOff: true,
  });
}

/** The speak model: untraced, warmer, over the streaming request function. */
export function cognitiveSpeakModel(): ChatModelClient {
  return LLMConfig.getInstance().getModel({
    modelName: LLMModelKey.GenericLlamam31_70b,
    temperature: 0.5,
    customFetch: true,
    tracerOff: true,
  });
}
