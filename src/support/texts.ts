// The long paragraphs of the legal notices, kept as text files of their own.
import atualizacoes from './texts/atualizacoes.txt?raw';
import dadosColetados from './texts/dados_coletados.txt?raw';
import dmca from './texts/dmca.txt?raw';
import permissoes from './texts/permissoes.txt?raw';
import termosDeUso from './texts/termos_de_uso.txt?raw';

export const DMCA_TEXT: string = dmca;
export const TERMOS_DE_USO_TEXT: string = termosDeUso;
export const DADOS_COLETADOS_TEXT: string = dadosColetados;
export const PERMISSOES_TEXT: string = permissoes;
export const ATUALIZACOES_TEXT: string = atualizacoes;
